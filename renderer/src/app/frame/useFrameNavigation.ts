// The frame's moves between pages: what each closes, opens or clears on the way.
import { useCallback, useEffect } from "react";
import type { SettingsSection } from "../../screens/settings";
import { HOME } from "./routes";
import type { AskOverlay } from "./useAskOverlay";
import type { FolderChoice } from "./useFolderChoice";
import type { FrameSearch } from "./useFrameSearch";
import type { NavDrawers } from "./useNavDrawers";
import type { TakeActions } from "./useTakeActions";
import type { WorkspaceRouting } from "./useWorkspaceRoute";

export interface FrameNavigationInput {
  routing: WorkspaceRouting;
  search: Pick<FrameSearch, "closeSearch">;
  folders: Pick<FolderChoice, "clearChoice">;
  drawers: Pick<NavDrawers, "setInboxNavOpen" | "setSettingsNavOpen">;
  ask: Pick<AskOverlay, "hide" | "clearForShow" | "closeAndReset" | "session">;
  take: Pick<TakeActions, "statusNow">;
}

export interface FrameNavigation {
  /** Home as it was left, folder or space included. */
  goHome: () => void;
  /** The whole inbox, afresh. */
  openInbox: () => void;
  openSharedWithMe: () => void;
  openSettings: (section?: SettingsSection) => void;
  /** A recording picked in a list; the search stays as it was typed. */
  openFromList: (recordingId: string) => void;
  /** A recording that the outside asked for, at once. */
  showRecording: (recordingId: string) => void;
  /** The live notes of the take under way, if there is one. */
  openLiveNotes: () => void;
  /** The Ask page with a new conversation. */
  openAskPage: () => void;
  openAskConversation: (id: string) => void;
}

/**
 * The closings run before the page changes, so the Ask card is gone even while go still waits for
 * a left recording's editors. Moves made with setRoute skip that wait.
 */
export function useFrameNavigation({
  routing,
  search,
  folders,
  drawers,
  ask,
  take,
}: FrameNavigationInput): FrameNavigation {
  const { route, setRoute, go } = routing;
  const { closeSearch } = search;
  const { clearChoice } = folders;
  const { setInboxNavOpen, setSettingsNavOpen } = drawers;
  const { hide, clearForShow, closeAndReset } = ask;
  const { statusNow } = take;

  // hide keeps the Ask draft and conversation, and an open search is left alone.
  const goHome = useCallback(() => {
    hide();
    void go(HOME);
  }, [go, hide]);

  const openInbox = useCallback(() => {
    closeAndReset();
    closeSearch(false);
    clearChoice();
    void go(HOME);
  }, [clearChoice, closeAndReset, closeSearch, go]);

  const openSharedWithMe = useCallback(() => {
    closeAndReset();
    closeSearch(false);
    // The choice outlives this page, so without this a later goHome would show the inbox still
    // narrowed to the old folder or space.
    clearChoice();
    setInboxNavOpen(true);
    void go({ name: "shared-with-me" });
  }, [clearChoice, closeAndReset, closeSearch, go, setInboxNavOpen]);

  const openSettings = useCallback(
    (section: SettingsSection = "general") => {
      // Only hides the Ask card, so its draft is still there afterwards, while the search text is
      // lost.
      clearForShow();
      setSettingsNavOpen(true);
      void go({ name: "settings", section });
    },
    [clearForShow, go, setSettingsNavOpen],
  );

  const openFromList = useCallback(
    (recordingId: string) => {
      hide();
      closeSearch(false);
      // setRoute rather than go: picking another recording while one is open changes the page
      // without waiting for the first one's editors.
      setRoute({ name: "recording", id: recordingId });
    },
    [closeSearch, hide, setRoute],
  );

  const showRecording = useCallback(
    (recordingId: string) => {
      clearForShow();
      setRoute({ name: "recording", id: recordingId });
    },
    [clearForShow, setRoute],
  );

  const openLiveNotes = useCallback(() => {
    // Read from the ref at the moment of the call, so the callback needs no rebuilding as the take
    // changes. With no take it returns before anything is closed.
    const takeId = statusNow.current.sessionId;
    if (!takeId) return;
    clearForShow();
    void go({ name: "live-note", sessionId: takeId });
  }, [clearForShow, go, statusNow]);

  const openAskPage = useCallback(() => {
    // The reset has to come before the move: the effect below copies a conversation id still held
    // by the session into an Ask route that has none, which would lead back to the old
    // conversation.
    closeAndReset();
    closeSearch(true);
    setInboxNavOpen(true);
    void go({ name: "ask" });
  }, [closeAndReset, closeSearch, go, setInboxNavOpen]);

  const openAskConversation = useCallback(
    (id: string) => {
      clearForShow();
      setInboxNavOpen(true);
      // The route carries its id from the start, so the effect below leaves it alone.
      void go({ name: "ask", id });
    },
    [clearForShow, go, setInboxNavOpen],
  );

  // The Ask page's address follows the conversation it opens.
  const conversationId = ask.session.conversationId;
  // Fills in a missing id only. With conversation "c7", the route { name: "ask" } becomes { name:
  // "ask", id: "c7" }; the effect then runs again, finds an id and stops. A route that already
  // names a conversation is never overwritten, even if the session holds another.
  useEffect(() => {
    if (route.name === "ask" && route.id === undefined && conversationId) {
      setRoute({ name: "ask", id: conversationId });
    }
  }, [route, conversationId, setRoute]);

  return {
    goHome,
    openInbox,
    openSharedWithMe,
    openSettings,
    openFromList,
    showRecording,
    openLiveNotes,
    openAskPage,
    openAskConversation,
  };
}
