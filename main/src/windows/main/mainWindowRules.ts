// What the take's state means for the windows.
import type { CaptureState } from "@tavrin/types";

/** A take runs while it records or is paused. */
export function takeIsRunning(state: CaptureState): boolean {
  return state === "recording" || state === "paused";
}

/** "retreat" moves the main window away for a take; "restore" brings it back. */
export function mainWindowActionForCapture(state: CaptureState): "retreat" | "restore" {
  return state === "recording" ? "retreat" : "restore";
}
