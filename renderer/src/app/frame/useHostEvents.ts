// What the host tells the frame: menu commands, a recording or a take's live notes to show, the
// live notepad to save, links, and a recording moved to another workspace.
import { useEffect } from "react";
import { desktop, flushNotepad, hasDesktopBridge, watchRecordingMovedAway } from "../../lib";
import { HOME } from "./routes";
import type { AskOverlay } from "./useAskOverlay";
import type { FrameCommands } from "./useFrameCommands";
import type { FrameNavigation } from "./useFrameNavigation";
import type { TakeActions } from "./useTakeActions";
import type { WorkspaceRouting } from "./useWorkspaceRoute";

export interface HostEventsInput {
  commands: { readonly current: FrameCommands };
  routing: Pick<WorkspaceRouting, "setRoute">;
  ask: Pick<AskOverlay, "clearForShow">;
  nav: Pick<FrameNavigation, "showRecording">;
  take: Pick<TakeActions, "stopAwaiting">;
}

export function useHostEvents({ commands, routing, ask, nav, take }: HostEventsInput): void {
  const { setRoute } = routing;
  const { clearForShow } = ask;
  const { showRecording } = nav;
  const { stopAwaiting } = take;

  // The handlers read commands.current when an event arrives, and the other dependencies keep
  // their identity between renders, so the subscriptions are not torn down and remade at each
  // drawing.
  useEffect(() => {
    if (!hasDesktopBridge()) return;
    const bridge = desktop();
    const stops = [
      bridge.onUserMenu((action) => commands.current.handleMenu(action)),
      bridge.onOpenRecording((recordingId) => {
        // Ends the wait for a stopped take. Left on, its row arriving later would close the Ask
        // card, clear the search and pull a user who had since gone home into that take's
        // recording.
        stopAwaiting();
        showRecording(recordingId);
      }),
      bridge.onOpenLiveNote((takeId) => {
        clearForShow();
        setRoute({ name: "live-note", sessionId: takeId });
      }),
      bridge.onFlushLiveNotepad(() => flushNotepad()),
      bridge.onDeepLink((url) => commands.current.handleOpenLink(url)),
      bridge.onDeepLink((url) => commands.current.handleIntegrationsCallback(url)),
      bridge.onDeepLink((url) => commands.current.handleCalendarCallback(url)),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }, [clearForShow, commands, setRoute, showRecording, stopAwaiting]);

  useEffect(
    () =>
      watchRecordingMovedAway(({ recordingId }) => {
        // The updater form sees the route as it is when the event comes. With "r1" open, a move of
        // "r1" goes home, while a move of "r2" returns the same route and changes nothing. This
        // watch runs without the desktop bridge too.
        setRoute((current) => (current.name === "recording" && current.id === recordingId ? HOME : current));
      }),
    [setRoute],
  );
}
