// The update rules that depend on nothing but their inputs.
import type { CaptureState, UpdateStatus } from "@tavrin/types";

/** Every four hours. */
export const BACKGROUND_CHECK_MS = 4 * 60 * 60 * 1000;

export const CHECK_FAILED = "Could not check for updates.";
export const DOWNLOAD_FAILED = "Could not download the update.";
export const INSTALL_FAILED = "Could not install the update.";

/** Nothing is downloaded while a take is captured or finalized. */
export function canFetchUpdate(captureState: CaptureState): boolean {
  return captureState === "idle";
}

/** The background check waits while a check, a found update or its download is under way. */
export function shouldCheckInBackground(status: UpdateStatus): boolean {
  switch (status.state) {
    case "checking":
    case "available":
    case "downloading":
    case "ready":
      return false;
    case "idle":
    case "unavailable":
    case "error":
      return true;
    default: {
      const unreachable: never = status;
      return unreachable;
    }
  }
}

/** The message of what failed, or the fallback when it carries none. */
export function failureMessage(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message !== "") return error.message;
  if (typeof error === "string" && error !== "") return error;
  return fallback;
}
