export type CaptureState = "idle" | "recording" | "paused" | "finalizing";

export const CAPTURE_STATES: readonly CaptureState[] = ["idle", "recording", "paused", "finalizing"];

export function isCaptureState(value: unknown): value is CaptureState {
  return typeof value === "string" && (CAPTURE_STATES as readonly string[]).includes(value);
}

/** The one capture record the host holds, answers and pushes. */
export interface CaptureStatus {
  state: CaptureState;
  /** ISO 8601 (UTC) of the take's first "recording"; null when idle. */
  startedAt: string | null;
  elapsedMs: number;
  micPeak: number;
  systemPeak: number;
  sessionId: string | null;
  openNotepad: boolean;
}

export function idleCaptureStatus(): CaptureStatus {
  return {
    state: "idle",
    startedAt: null,
    elapsedMs: 0,
    micPeak: 0,
    systemPeak: 0,
    sessionId: null,
    openNotepad: false,
  };
}
