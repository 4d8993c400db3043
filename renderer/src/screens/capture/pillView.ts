// What the pill shows for the take and for how this window is ending it.
import type { CaptureStatus } from "@tavrin/types";
import { takeLevel } from "../../capture";

/** How the pill is ending the take, once Finish or Discard was pressed. */
export type PillEnding = "stop" | "discard";

export interface PillView {
  paused: boolean;
  /** The controls are inactive: the take is being ended. */
  busy: boolean;
  /** The take records and nothing is ending it. */
  live: boolean;
  /** Shown in place of the running clock, or null while it runs. */
  label: "Sending" | "Dropped" | "Paused" | null;
  level: number;
}

export function pillView(status: CaptureStatus, ending: PillEnding | null): PillView {
  const paused = status.state === "paused";
  const finalizing = status.state === "finalizing";
  const busy = ending !== null || finalizing;
  const label =
    ending === "stop" || finalizing ? "Sending" : ending === "discard" ? "Dropped" : paused ? "Paused" : null;
  return {
    paused,
    busy,
    live: status.state === "recording" && !busy,
    label,
    level: takeLevel(status),
  };
}
