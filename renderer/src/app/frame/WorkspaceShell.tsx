import { useCallback, useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import type { User } from "@tavrin/api-client";
import { formatClock, workspaceLabel } from "@tavrin/types";
import type { UserMenuAction } from "@tavrin/types";
import { desktop, flushNotepad, hasDesktopBridge, openSwitcher, watchRecordingMovedAway } from "../../lib";
import type { Folder, FolderSpace } from "../../lib";
import { AskCard, AskScreen, useAsk } from "../../screens/ask";
import { Dock, JoinMeetingChip } from "../../screens/capture";
import { HomeScreen, InboxShell, RecordHint, SharedWithMeScreen } from "../../screens/inbox";
import { LiveNoteScreen, RecordingScreen } from "../../screens/recording";
import { SettingsScreen } from "../../screens/settings";
import type { CalendarFlash, ConnectFlash, SettingsSection } from "../../screens/settings";
import { ConfirmDialog } from "../../ui/controls";
import { TitleBar } from "../chrome";
import { BlockingAlert } from "./BlockingAlert";
import { FrameTitleLeft, FrameTitleRight, hasTitleLeft } from "./FrameChrome";
import { askWhere } from "./askPlace";
import { flushWithin } from "./flushWithin";
import { frameLayout } from "./frameLayout";
import { calendarCallbackPlan, integrationsCallbackPlan, openLinkPlan } from "./linkPlans";
import type { LinkPlan } from "./linkPlans";
import { HOME, hostsAskOverlay } from "./routes";
import type { WorkspaceRoute } from "./routes";
import { useTakeActions } from "./useTakeActions";
import "./workspace.css";

export interface WorkspaceShellProps {
  user: User;
  /** A link to act on as if it had just arrived. */
  replayLink: string | null;
  onReplayed: () => void;
  /** A recording to open first. */
  openRecording: string | null;
  onRecordingOpened: () => void;
  /** A menu command that came before the frame existed. */
  pendingMenu?: UserMenuAction | null;
  onMenuHandled?: () => void;
}

/** The main window's frame for one workspace: routes, navigation, the record actions, links and Ask. */
export function WorkspaceShell({
  user,
  replayLink,
  onReplayed,
  openRecording,
  onRecordingOpened,
  pendingMenu = null,
  onMenuHandled,
}: WorkspaceShellProps) {
  const [route, setRoute] = useState<WorkspaceRoute>(HOME);
  const [query, setQuery] = useState("");
  const [searching, setSearching] = useState(false);
  const [selectedFolder, setSelectedFolder] = useState<Folder | null>(null);
  const [selectedSpace, setSelectedSpace] = useState<FolderSpace | null>(null);
  const [inboxNavOpen, setInboxNavOpen] = useState(true);
  const [settingsNavOpen, setSettingsNavOpen] = useState(true);
  const [recordHint, setRecordHint] = useState(false);
  const [asking, setAsking] = useState(false);
  const [askDraft, setAskDraft] = useState("");
  const [recordingTitle, setRecordingTitle] = useState<string | null>(null);
  const [connectFlash, setConnectFlash] = useState<ConnectFlash | null>(null);
  const [calendarFlash, setCalendarFlash] = useState<CalendarFlash | null>(null);
  const resumedPlace = useRef<string | null>(null);

  // Read by handlers at the moment they run, so one bound long ago still sees the present.
  const routeNow = useRef(route);
  routeNow.current = route;

  const where = askWhere({ route, selectedFolder, selectedSpace, recordingTitle });
  const session = useAsk(where.scope);
  const { reset: resetAsk, resume: resumeAsk } = session;

  // ——— Navigation ———

  const closeSearch = useCallback((clear: boolean) => {
    setSearching(false);
    if (clear) setQuery("");
  }, []);

  const closeAndResetAsk = useCallback(() => {
    setAsking(false);
    setAskDraft("");
    resetAsk();
  }, [resetAsk]);

  const go = useCallback(async (next: WorkspaceRoute): Promise<void> => {
    const current = routeNow.current;
    if (current.name === "recording" && !(next.name === "recording" && next.id === current.id)) {
      // The recording's editors save on the way out; the wait is bounded and the saves go on.
      await flushWithin(flushNotepad);
    }
    setRoute(next);
  }, []);

  const goHome = useCallback(() => {
    setAsking(false);
    void go(HOME);
  }, [go]);

  const openInbox = useCallback(() => {
    closeAndResetAsk();
    closeSearch(false);
    setSelectedFolder(null);
    setSelectedSpace(null);
    void go(HOME);
  }, [closeAndResetAsk, closeSearch, go]);

  const openSharedWithMe = useCallback(() => {
    closeAndResetAsk();
    closeSearch(false);
    setSelectedFolder(null);
    setSelectedSpace(null);
    setInboxNavOpen(true);
    void go({ name: "shared-with-me" });
  }, [closeAndResetAsk, closeSearch, go]);

  const openSettings = useCallback(
    (section: SettingsSection = "general") => {
      setAsking(false);
      closeSearch(true);
      setSettingsNavOpen(true);
      void go({ name: "settings", section });
    },
    [closeSearch, go],
  );

  const toggleSearch = useCallback(() => {
    if (routeNow.current.name !== "home") {
      void go(HOME);
      setSearching(true);
      return;
    }
    if (!searching) {
      setSearching(true);
      return;
    }
    closeSearch(true);
  }, [closeSearch, go, searching]);

  const onSelectFolder = useCallback(
    (folder: Folder | null) => {
      setSelectedSpace(null);
      if (routeNow.current.name === "recording") {
        if (folder) setSelectedFolder(folder);
        void go(HOME);
        return;
      }
      setSelectedFolder(folder);
      if (routeNow.current.name !== "home") void go(HOME);
    },
    [go],
  );

  const onSelectSpace = useCallback(
    (space: FolderSpace | null) => {
      setSelectedFolder(null);
      if (routeNow.current.name === "recording") {
        if (space) setSelectedSpace(space);
        void go(HOME);
        return;
      }
      setSelectedSpace(space);
      if (routeNow.current.name !== "home") void go(HOME);
    },
    [go],
  );

  const onFolders = useCallback((folders: Folder[]) => {
    setSelectedFolder((selected) =>
      selected ? (folders.find((folder) => folder.id === selected.id) ?? null) : null,
    );
  }, []);

  const openFromList = useCallback(
    (recordingId: string) => {
      setAsking(false);
      closeSearch(false);
      setRoute({ name: "recording", id: recordingId });
    },
    [closeSearch],
  );

  /** Shows a recording that the outside asked for, at once. */
  const showRecording = useCallback(
    (recordingId: string) => {
      setAsking(false);
      closeSearch(true);
      setRoute({ name: "recording", id: recordingId });
    },
    [closeSearch],
  );

  // ——— The take ———

  const clearForShow = useCallback(() => {
    setAsking(false);
    closeSearch(true);
  }, [closeSearch]);
  const take = useTakeActions({ setRoute, clearForShow });
  const { status, awaitingLocalId, toggleRecord, stopAwaiting } = take;

  const openLiveNotes = useCallback(() => {
    const takeId = take.statusNow.current.sessionId;
    if (!takeId) return;
    setAsking(false);
    closeSearch(true);
    void go({ name: "live-note", sessionId: takeId });
  }, [closeSearch, go, take.statusNow]);

  // ——— Ask ———

  const openAsk = useCallback(() => {
    setAskDraft("");
    closeSearch(true);
    setAsking(true);
    if (!hostsAskOverlay(routeNow.current)) void go(HOME);
    resumedPlace.current = where.key;
    resumeAsk();
  }, [closeSearch, go, resumeAsk, where.key]);

  const closeAsk = useCallback(() => {
    setAsking(false);
    setAskDraft("");
  }, []);

  const openAskPage = useCallback(() => {
    closeAndResetAsk();
    closeSearch(true);
    setInboxNavOpen(true);
    void go({ name: "ask" });
  }, [closeAndResetAsk, closeSearch, go]);

  const openAskConversation = useCallback(
    (id: string) => {
      setAsking(false);
      closeSearch(true);
      setInboxNavOpen(true);
      void go({ name: "ask", id });
    },
    [closeSearch, go],
  );

  useEffect(() => {
    if (!asking) {
      resumedPlace.current = null;
      return;
    }
    if (session.streaming || resumedPlace.current === where.key) return;
    resumedPlace.current = where.key;
    resumeAsk();
  }, [asking, session.streaming, where.key, resumeAsk]);

  useEffect(() => {
    if (!asking) return;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === "Escape") closeAndResetAsk();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [asking, closeAndResetAsk]);

  useEffect(() => {
    if (route.name === "ask" && route.id === undefined && session.conversationId) {
      setRoute({ name: "ask", id: session.conversationId });
    }
  }, [route, session.conversationId]);

  const sendAsk = (example?: string | null): void => {
    const text = example ?? askDraft;
    if (!example) setAskDraft("");
    if (text.trim() !== "") session.send(text);
  };

  // ——— Links ———

  const workspaceId = user.workspace?.id ?? null;

  const applyLinkPlan = (plan: LinkPlan | null): void => {
    if (!plan) return;
    if (plan.resetAsk) closeAndResetAsk();
    else setAsking(false);
    closeSearch(true);
    if (plan.clearFilters) {
      setSelectedFolder(null);
      setSelectedSpace(null);
    }
    if (plan.connectFlash) setConnectFlash(plan.connectFlash);
    if (plan.calendarFlash) setCalendarFlash(plan.calendarFlash);
    if (plan.openInboxNav) setInboxNavOpen(true);
    if (plan.openSettingsNav) setSettingsNavOpen(true);
    if (plan.route) setRoute(plan.route);
    if (plan.openSwitcher) openSwitcher();
    if (plan.askDraft !== null) {
      setAskDraft(plan.askDraft);
      setAsking(true);
    }
  };

  const handleOpenLink = (url: string): void => applyLinkPlan(openLinkPlan(url, workspaceId));
  const handleIntegrationsCallback = (url: string): void => applyLinkPlan(integrationsCallbackPlan(url));
  const handleCalendarCallback = (url: string): void => applyLinkPlan(calendarCallbackPlan(url));

  const handleLink = (url: string): void => {
    handleOpenLink(url);
    handleIntegrationsCallback(url);
    handleCalendarCallback(url);
  };

  const handleMenu = (action: UserMenuAction): void => {
    switch (action) {
      case "settings":
        setAsking(false);
        setSettingsNavOpen(true);
        setRoute({ name: "settings" });
        return;
      case "home":
        setAsking(false);
        setRoute(HOME);
        return;
      case "record":
        setAsking(false);
        void toggleRecord();
        return;
    }
  };

  const latest = useRef({
    handleOpenLink,
    handleIntegrationsCallback,
    handleCalendarCallback,
    handleLink,
    handleMenu,
  });
  latest.current = {
    handleOpenLink,
    handleIntegrationsCallback,
    handleCalendarCallback,
    handleLink,
    handleMenu,
  };

  // The flashes are one-shot: forgotten once the settings screen has taken them.
  useEffect(() => {
    if (route.name === "settings" && (connectFlash || calendarFlash)) {
      setConnectFlash(null);
      setCalendarFlash(null);
    }
  }, [route, connectFlash, calendarFlash]);

  const clearFlashes = useCallback(() => {
    setConnectFlash(null);
    setCalendarFlash(null);
  }, []);

  // ——— Bridge and page events ———

  useEffect(() => {
    if (!hasDesktopBridge()) return;
    const bridge = desktop();
    const stops = [
      bridge.onUserMenu((action) => latest.current.handleMenu(action)),
      bridge.onOpenRecording((recordingId) => {
        stopAwaiting();
        showRecording(recordingId);
      }),
      bridge.onOpenLiveNote((takeId) => {
        setAsking(false);
        closeSearch(true);
        setRoute({ name: "live-note", sessionId: takeId });
      }),
      bridge.onFlushLiveNotepad(() => flushNotepad()),
      bridge.onDeepLink((url) => latest.current.handleOpenLink(url)),
      bridge.onDeepLink((url) => latest.current.handleIntegrationsCallback(url)),
      bridge.onDeepLink((url) => latest.current.handleCalendarCallback(url)),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }, [closeSearch, showRecording, stopAwaiting]);

  useEffect(
    () =>
      watchRecordingMovedAway(({ recordingId }) => {
        setRoute((current) => (current.name === "recording" && current.id === recordingId ? HOME : current));
      }),
    [],
  );

  // ——— Hand-overs from the gate, each taken once ———

  const tookRecording = useRef<string | null>(null);
  useEffect(() => {
    if (openRecording === null) {
      tookRecording.current = null;
      return;
    }
    if (tookRecording.current === openRecording) return;
    tookRecording.current = openRecording;
    showRecording(openRecording);
    onRecordingOpened();
  }, [openRecording, onRecordingOpened, showRecording]);

  const tookLink = useRef<string | null>(null);
  useEffect(() => {
    if (replayLink === null) {
      tookLink.current = null;
      return;
    }
    if (tookLink.current === replayLink) return;
    tookLink.current = replayLink;
    latest.current.handleLink(replayLink);
    onReplayed();
  }, [replayLink, onReplayed]);

  const tookMenu = useRef<UserMenuAction | null>(null);
  useEffect(() => {
    if (pendingMenu === null) {
      tookMenu.current = null;
      return;
    }
    if (tookMenu.current === pendingMenu) return;
    tookMenu.current = pendingMenu;
    latest.current.handleMenu(pendingMenu);
    onMenuHandled?.();
  }, [pendingMenu, onMenuHandled]);

  // ——— Drawing ———

  const layout = frameLayout({
    route,
    asking,
    folderOrSpaceSelected: selectedFolder !== null || selectedSpace !== null,
    inboxNavOpen,
    settingsNavOpen,
    capture: status,
    awaiting: awaitingLocalId !== null,
  });

  const askCard = asking ? (
    <AskCard
      title={where.overlayTitle}
      place={where.place}
      messages={session.messages}
      draft={askDraft}
      onDraft={setAskDraft}
      examplePrompts={where.examples}
      onSend={sendAsk}
      streaming={session.streaming}
      loading={session.loading}
      onStop={session.stop}
    />
  ) : undefined;

  const inboxStage = (screen: ReactNode) => (
    <InboxShell
      navOpen={inboxNavOpen}
      onNavOpen={setInboxNavOpen}
      selectedFolderId={route.name === "recording" ? null : (selectedFolder?.id ?? null)}
      selectedSpace={route.name === "recording" ? null : selectedSpace}
      activeAskId={route.name === "ask" ? (route.id ?? null) : null}
      askActive={route.name === "ask"}
      sharedActive={route.name === "shared-with-me"}
      noneActive={route.name === "recording"}
      className={route.name === "ask" ? "is-ask" : undefined}
      onHome={openInbox}
      onSharedWithMe={openSharedWithMe}
      onAsk={openAskPage}
      onOpenAsk={openAskConversation}
      onSelectFolder={onSelectFolder}
      onSelectSpace={onSelectSpace}
      onFolders={onFolders}
      onSettings={() => openSettings("general")}
      onTeamSettings={() => openSettings("workspace")}
      overlay={hostsAskOverlay(route) ? askCard : undefined}
    >
      {screen}
    </InboxShell>
  );

  let stage: ReactNode;
  switch (route.name) {
    case "home":
      stage = inboxStage(
        <HomeScreen
          query={query}
          selectedFolder={selectedFolder}
          selectedSpace={selectedSpace}
          onSelectFolder={setSelectedFolder}
          onCalendarSettings={() => openSettings("calendar")}
          onRecordMeeting={() => void toggleRecord()}
          onOpen={openFromList}
          onRecordHint={setRecordHint}
        />,
      );
      break;
    case "recording":
      stage = inboxStage(
        <RecordingScreen
          id={route.id}
          initialView={route.view ?? null}
          onTitle={setRecordingTitle}
          askOpen={asking}
          onOpenIntegrations={() => openSettings("integrations")}
        />,
      );
      break;
    case "shared-with-me":
      stage = inboxStage(<SharedWithMeScreen onOpen={openFromList} />);
      break;
    case "ask":
      stage = inboxStage(
        <AskScreen
          id={route.id ?? null}
          session={session}
          onNew={openAskPage}
          onOpen={openAskConversation}
        />,
      );
      break;
    case "settings":
      stage = (
        <SettingsScreen
          navOpen={settingsNavOpen}
          onNavOpen={setSettingsNavOpen}
          initialSection={route.section ?? "general"}
          connectFlash={connectFlash}
          calendarFlash={calendarFlash}
          onClearConnectFlash={clearFlashes}
        />
      );
      break;
    case "live-note":
      stage = <LiveNoteScreen sessionId={route.sessionId} processing={awaitingLocalId !== null} />;
      break;
  }

  const mainClasses = [
    "tv-workspace",
    layout.withInboxSidebar ? "has-inbox-sidebar" : "",
    layout.dockRoom ? "has-dock-room" : "",
  ]
    .filter(Boolean)
    .join(" ");

  return (
    <div className={mainClasses} data-route={route.name} data-workspace={workspaceId ?? ""}>
      <TitleBar
        showSearch={layout.showSearch}
        title={asking ? where.overlayTitle : null}
        left={
          hasTitleLeft(route, layout, asking) ? (
            <FrameTitleLeft
              route={route}
              layout={layout}
              asking={asking}
              sidebarOpen={route.name === "settings" ? settingsNavOpen : inboxNavOpen}
              onToggleSidebar={() =>
                route.name === "settings"
                  ? setSettingsNavOpen((open) => !open)
                  : setInboxNavOpen((open) => !open)
              }
              onHome={openInbox}
              onCloseAsk={closeAsk}
            />
          ) : null
        }
        right={
          <FrameTitleRight route={route} asking={asking} onChatHistory={openAskPage} onDeleted={goHome} />
        }
        hasSidebarNav={layout.hasSidebarNav}
        query={query}
        searching={searching}
        onQuery={setQuery}
        onSearch={toggleSearch}
      />
      <main className="tv-workspace-stage" aria-label="Workspace">
        <h1 className="tv-visually-hidden">{workspaceLabel(user.workspace)}</h1>
        {stage}
      </main>
      <div className="tv-workspace-bottom">
        <JoinMeetingChip hidden={route.name === "settings"} />
        {layout.showDock && recordHint ? <RecordHint /> : null}
        {layout.showDock ? (
          <Dock
            askLabel={where.dockLabel}
            onAsk={openAsk}
            onRecord={() => void toggleRecord()}
            onDiscard={() => take.setDiscardAsked(true)}
            onPause={() => void take.pauseRecording()}
            onRestart={() => void take.restartRecording()}
            onFinish={() => void take.stopRecording()}
            onOpenNotes={route.name === "live-note" || !status.sessionId ? null : openLiveNotes}
          />
        ) : null}
      </div>
      <ConfirmDialog
        open={take.discardAsked}
        title="Discard this recording?"
        lead={`${formatClock(status.elapsedMs)} of audio goes with it, and it cannot be brought back.`}
        confirmLabel="Discard"
        cancelLabel="Keep recording"
        confirmVariant="danger"
        onConfirm={() => void take.discardRecording()}
        onClose={() => take.setDiscardAsked(false)}
      />
      <BlockingAlert />
    </div>
  );
}
