import type { User } from "@tavrin/api-client";
import type { UserMenuAction } from "@tavrin/types";

/** What the gate hands the frame of one workspace; the frame clears each hand-over it consumed. */
export interface WorkspaceFrameProps {
  user: User;
  /** A link to act on as if it had just arrived. */
  replayLink: string | null;
  onReplayed: () => void;
  /** A recording to open first. */
  openRecording: string | null;
  onRecordingOpened: () => void;
  /** A menu command that came before the frame existed. */
  pendingMenu: UserMenuAction | null;
  onMenuHandled: () => void;
}
