// The capture record each state change builds whole.
import type { CaptureState, CaptureStatus } from "@tavrin/types";

export interface RecordInputs {
  current: CaptureStatus;
  state: CaptureState;
  /** The running take's id, or null. */
  activeSessionId: string | null;
  keepMain?: boolean;
  nowIso: string;
  /** The recorded time for a given start. */
  elapsedFor: (startedAt: string | null) => number;
}

export function nextCaptureRecord(inputs: RecordInputs): CaptureStatus {
  const { current, state } = inputs;
  const idle = state === "idle";
  const recording = state === "recording";
  const startedAt = idle ? null : recording ? (current.startedAt ?? inputs.nowIso) : current.startedAt;
  const counting = recording || state === "paused";
  return {
    state,
    startedAt,
    elapsedMs: counting ? inputs.elapsedFor(startedAt) : 0,
    micPeak: recording ? current.micPeak : 0,
    systemPeak: recording ? current.systemPeak : 0,
    sessionId: idle ? null : inputs.activeSessionId,
    openNotepad: idle ? false : (inputs.keepMain ?? current.openNotepad),
  };
}

/** "recording" or "paused": a take the user can still stop or cancel. */
export function isOnRecord(state: CaptureState): boolean {
  return state === "recording" || state === "paused";
}
