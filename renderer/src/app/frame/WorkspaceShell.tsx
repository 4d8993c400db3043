/*
 * Assembles one workspace's window: hooks hold the state, frameLayout turns it into flags, and the
 * title bar, stage and dock draw from both. The hooks form a chain in which later ones take the
 * results of earlier ones, from the route through folders and Ask to the take and navigation. Host
 * events and the gate's hand-overs come in at the end of that chain and act through the same
 * navigation and commands as the buttons. Children report back through callbacks, so the shell is
 * where state shared between the title bar, stage and dock meets.
 */
import { useState } from "react";
import type { User } from "@tavrin/api-client";
import { formatClock, workspaceLabel } from "@tavrin/types";
import type { UserMenuAction } from "@tavrin/types";
import { Dock, JoinMeetingChip } from "../../screens/capture";
import { RecordHint } from "../../screens/inbox";
import { ConfirmDialog } from "../../ui/controls";
import { TitleBar } from "../chrome";
import { BlockingAlert } from "./BlockingAlert";
import { FrameTitleLeft, FrameTitleRight, hasTitleLeft } from "./FrameChrome";
import { FrameStage } from "./FrameStage";
import { frameLayout } from "./frameLayout";
import { useAskOverlay } from "./useAskOverlay";
import { useFolderChoice } from "./useFolderChoice";
import { useFrameCommands } from "./useFrameCommands";
import { useFrameNavigation } from "./useFrameNavigation";
import { useFrameSearch } from "./useFrameSearch";
import { useGateHandOvers } from "./useGateHandOvers";
import { useHostEvents } from "./useHostEvents";
import { useNavDrawers } from "./useNavDrawers";
import { useSettingsFlashes } from "./useSettingsFlashes";
import { useTakeActions } from "./useTakeActions";
import { useWorkspaceRoute } from "./useWorkspaceRoute";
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
  /**
   * Both menu props may be left out: pendingMenu then defaults to null, but onMenuHandled stays
   * undefined, so whatever receives it must allow for that.
   */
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
  // Null when the user has no workspace. The link plans compare against this id, so with null an
  // open link that names a workspace is not acted on here, while one naming none still is.
  const workspaceId = user.workspace?.id ?? null;

  // What the frame holds. The order is the order their effects run in: keep it.
  const routing = useWorkspaceRoute();
  // The whole routing object goes to the hooks, while drawing below needs just the route.
  const { route } = routing;
  const search = useFrameSearch(routing);
  const folders = useFolderChoice(routing);
  const drawers = useNavDrawers();
  // Needs the route, folder choice and search, so it comes after all three; where, the place a
  // question is about, is read from its result below.
  const ask = useAskOverlay({ routing, folders, search });
  // Takes clearForShow from Ask, which ties the order of these two hooks: a take can clear the
  // frame's state before it shows something.
  const take = useTakeActions({ setRoute: routing.setRoute, clearForShow: ask.clearForShow });
  // Takes every hook result above it, so it cannot move up.
  const nav = useFrameNavigation({ routing, search, folders, drawers, ask, take });
  const flashes = useSettingsFlashes(route);
  // Set by the home screen through FrameStage but drawn down by the dock, which is why the state
  // lives here. It shows only while the dock does.
  const [recordHint, setRecordHint] = useState(false);

  // What reaches it from outside.
  const commands = useFrameCommands({ workspaceId, routing, search, folders, drawers, ask, flashes, take });
  // Listens with the commands and navigation built above, so it has to follow both.
  useHostEvents({ commands, routing, ask, nav, take });
  useGateHandOvers(
    { openRecording, onRecordingOpened, replayLink, onReplayed, pendingMenu, onMenuHandled },
    nav,
    commands,
  );

  const { status } = take;
  // Worked out again at each drawing and never stored, so the flags cannot fall behind the state
  // they come from. A selected folder or a selected space counts alike.
  const layout = frameLayout({
    route,
    asking: ask.asking,
    folderOrSpaceSelected: folders.selectedFolder !== null || folders.selectedSpace !== null,
    inboxNavOpen: drawers.inboxNavOpen,
    settingsNavOpen: drawers.settingsNavOpen,
    capture: status,
    awaiting: take.awaitingLocalId !== null,
  });

  // Empty strings are filtered out before joining: home with its sidebar open gives "tv-workspace
  // has-inbox-sidebar", and settings with the dock showing gives "tv-workspace has-dock-room".
  const mainClasses = [
    "tv-workspace",
    layout.withInboxSidebar ? "has-inbox-sidebar" : "",
    layout.dockRoom ? "has-dock-room" : "",
  ]
    .filter(Boolean)
    .join(" ");

  // Discarding takes two steps: the dock's button only sets discardAsked, and discardRecording
  // runs from the dialog's confirm, whose text shows the elapsed time. The dock gets null for
  // onOpenNotes when the live note is already on screen or the capture has no session id, as there
  // is then nowhere to go. The alert comes last but draws itself into the document body, so its
  // position in this tree does not matter.
  return (
    <div className={mainClasses} data-route={route.name} data-workspace={workspaceId ?? ""}>
      <TitleBar
        showSearch={layout.showSearch}
        title={ask.asking ? ask.where.overlayTitle : null}
        left={
          hasTitleLeft(route, layout, ask.asking) ? (
            <FrameTitleLeft
              route={route}
              layout={layout}
              asking={ask.asking}
              sidebarOpen={drawers.openOn(route)}
              onToggleSidebar={() => drawers.toggleOn(route)}
              onHome={nav.openInbox}
              onCloseAsk={ask.close}
            />
          ) : null
        }
        right={
          <FrameTitleRight
            route={route}
            asking={ask.asking}
            onChatHistory={nav.openAskPage}
            onDeleted={nav.goHome}
          />
        }
        hasSidebarNav={layout.hasSidebarNav}
        query={search.query}
        searching={search.searching}
        onQuery={search.setQuery}
        onSearch={search.toggleSearch}
      />
      <main className="tv-workspace-stage" aria-label="Workspace">
        <h1 className="tv-visually-hidden">{workspaceLabel(user.workspace)}</h1>
        <FrameStage
          route={route}
          search={search}
          folders={folders}
          drawers={drawers}
          ask={ask}
          nav={nav}
          flashes={flashes}
          take={take}
          onRecordHint={setRecordHint}
        />
      </main>
      <div className="tv-workspace-bottom">
        <JoinMeetingChip hidden={route.name === "settings"} />
        {layout.showDock && recordHint ? <RecordHint /> : null}
        {layout.showDock ? (
          <Dock
            askLabel={ask.where.dockLabel}
            onAsk={ask.open}
            onRecord={() => void take.toggleRecord()}
            onDiscard={() => take.setDiscardAsked(true)}
            onPause={() => void take.pauseRecording()}
            onRestart={() => void take.restartRecording()}
            onFinish={() => void take.stopRecording()}
            onOpenNotes={route.name === "live-note" || !status.sessionId ? null : nav.openLiveNotes}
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
