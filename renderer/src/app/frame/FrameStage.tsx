/*
 * Maps the current route to a screen and wires that screen to the state and handlers passed in as
 * props; it keeps no state of its own. Home, recording, shared-with-me and ask are wrapped by
 * inboxStage, which adds the sidebar shell and, where the route hosts it, the Ask card. Settings
 * and live-note skip that shell and go straight through the error boundary. Inside the shell only
 * the screen sits within the boundary, so a failed screen leaves the sidebar and the Ask card
 * usable.
 */
import type { ReactNode } from "react";
import { AskCard, AskScreen } from "../../screens/ask";
import { HomeScreen, InboxShell, SharedWithMeScreen } from "../../screens/inbox";
import { LiveNoteScreen, RecordingScreen } from "../../screens/recording";
import { SettingsScreen } from "../../screens/settings";
import { RenderBoundary } from "../../crash";
import { hostsAskOverlay } from "./routes";
import { ScreenProblem } from "./ScreenProblem";
import type { WorkspaceRoute } from "./routes";
import type { AskOverlay } from "./useAskOverlay";
import type { FolderChoice } from "./useFolderChoice";
import type { FrameNavigation } from "./useFrameNavigation";
import type { FrameSearch } from "./useFrameSearch";
import type { NavDrawers } from "./useNavDrawers";
import type { SettingsFlashes } from "./useSettingsFlashes";
import type { TakeActions } from "./useTakeActions";

export interface FrameStageProps {
  route: WorkspaceRoute;
  search: Pick<FrameSearch, "query">;
  folders: FolderChoice;
  drawers: NavDrawers;
  ask: AskOverlay;
  nav: FrameNavigation;
  flashes: SettingsFlashes;
  /**
   * A non-null awaitingLocalId marks a take still being waited for; it puts the live note into its
   * processing state.
   */
  take: Pick<TakeActions, "awaitingLocalId" | "toggleRecord">;
  onRecordHint: (shown: boolean) => void;
}

/** The screen of the route, inside the inbox's frame for the inbox's routes. */
export function FrameStage({
  route,
  search,
  folders,
  drawers,
  ask,
  nav,
  flashes,
  take,
  onRecordHint,
}: FrameStageProps) {
  // Built whenever Ask is open, whatever the route. inboxStage passes it on only where
  // hostsAskOverlay holds, so on the ask page, settings and live-note it is made but not drawn.
  const askCard = ask.asking ? (
    <AskCard
      title={ask.where.overlayTitle}
      place={ask.where.place}
      messages={ask.session.messages}
      draft={ask.draft}
      onDraft={ask.setDraft}
      examplePrompts={ask.where.examples}
      onSend={ask.send}
      streaming={ask.session.streaming}
      loading={ask.session.loading}
      onStop={ask.session.stop}
    />
  ) : undefined;

  // Each screen fails on its own: the frame around it, its sidebar among it, stays.
  const contained = (screen: ReactNode) => (
    <RenderBoundary resetKey={JSON.stringify(route)} fallback={(retry) => <ScreenProblem onRetry={retry} />}>
      {screen}
    </RenderBoundary>
  );

  // An open recording highlights nothing in the sidebar: folder and space are passed as null even
  // if one is still selected, and that selection itself is left untouched. The scroll key holds
  // the id for recordings, so going from recording a to b changes "recording:a" to "recording:b",
  // while two Ask conversations share the key "ask".
  const inboxStage = (screen: ReactNode) => (
    <InboxShell
      navOpen={drawers.inboxNavOpen}
      onNavOpen={drawers.setInboxNavOpen}
      selectedFolderId={route.name === "recording" ? null : (folders.selectedFolder?.id ?? null)}
      selectedSpace={route.name === "recording" ? null : folders.selectedSpace}
      activeAskId={route.name === "ask" ? (route.id ?? null) : null}
      askActive={route.name === "ask"}
      sharedActive={route.name === "shared-with-me"}
      noneActive={route.name === "recording"}
      className={route.name === "ask" ? "is-ask" : undefined}
      scrollKey={route.name === "recording" ? `recording:${route.id}` : route.name}
      onHome={nav.openInbox}
      onSharedWithMe={nav.openSharedWithMe}
      onAsk={nav.openAskPage}
      onOpenAsk={nav.openAskConversation}
      onSelectFolder={folders.selectFolder}
      onSelectSpace={folders.selectSpace}
      onFolders={folders.onFolders}
      onSettings={() => nav.openSettings("general")}
      onTeamSettings={() => nav.openSettings("workspace")}
      overlay={hostsAskOverlay(route) ? askCard : undefined}
    >
      {contained(screen)}
    </InboxShell>
  );

  // There is no default branch, so a new route name needs its own case here or the stage returns
  // nothing for it.
  switch (route.name) {
    case "home":
      return inboxStage(
        <HomeScreen
          query={search.query}
          selectedFolder={folders.selectedFolder}
          selectedSpace={folders.selectedSpace}
          onSelectFolder={folders.setSelectedFolder}
          onCalendarSettings={() => nav.openSettings("calendar")}
          onRecordMeeting={() => void take.toggleRecord()}
          onOpen={nav.openFromList}
          onRecordHint={onRecordHint}
        />,
      );
    // The screen reports its title through setRecordingTitle, since the route carries only the id.
    // An absent view becomes null; a speakers link sets it to "transcript".
    case "recording":
      return inboxStage(
        <RecordingScreen
          id={route.id}
          initialView={route.view ?? null}
          onTitle={ask.setRecordingTitle}
          askOpen={ask.asking}
          onOpenIntegrations={() => nav.openSettings("integrations")}
        />,
      );
    case "shared-with-me":
      return inboxStage(<SharedWithMeScreen onOpen={nav.openFromList} />);
    // The page is given the same session object as the overlay card, so both work on one
    // conversation state.
    case "ask":
      return inboxStage(
        <AskScreen
          id={route.id ?? null}
          session={ask.session}
          onNew={nav.openAskPage}
          onOpen={nav.openAskConversation}
        />,
      );
    // Drawn without the inbox shell, with its own drawer state. A route naming no section opens
    // "general".
    case "settings":
      return contained(
        <SettingsScreen
          navOpen={drawers.settingsNavOpen}
          onNavOpen={drawers.setSettingsNavOpen}
          initialSection={route.section ?? "general"}
          connectFlash={flashes.connectFlash}
          calendarFlash={flashes.calendarFlash}
          onClearConnectFlash={flashes.clearFlashes}
        />,
      );
    // The same awaitingLocalId test feeds frameLayout, which hides the dock on this route while
    // processing is true.
    case "live-note":
      return contained(
        <LiveNoteScreen sessionId={route.sessionId} processing={take.awaitingLocalId !== null} />,
      );
  }
}
