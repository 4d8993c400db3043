import { createContext, useContext } from "react";
import type { CaptureStatus, LocalRecording } from "@tavrin/types";

export interface CaptureContextValue {
  /** The host's take as last heard; idle until the host answers, and for good without the bridge. */
  status: CaptureStatus;
  /** The last failure of a send that this window asked for. */
  error: string | null;
  /** The takes on this Mac that are not yet sent, in the host's order. */
  pending: LocalRecording[];
  start(): Promise<void>;
  /** Resolves with the upload row of the take just queued. */
  stop(): Promise<LocalRecording>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  cancel(): Promise<void>;
  retry(takeId: string): Promise<void>;
  discard(takeId: string): Promise<void>;
}

export const CaptureContext = createContext<CaptureContextValue | null>(null);

export const USE_CAPTURE_OUTSIDE = "useCapture must be used inside CaptureProvider";

export function useCapture(): CaptureContextValue {
  const value = useContext(CaptureContext);
  if (!value) throw new Error(USE_CAPTURE_OUTSIDE);
  return value;
}

/** A take is live from its start until it is idle again. */
export function isTakeLive(status: CaptureStatus): boolean {
  return status.state === "recording" || status.state === "paused" || status.state === "finalizing";
}
