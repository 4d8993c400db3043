// Which application of those on the microphone the detector offers.
import { meetingAppForBundleId } from "@tavrin/types";
import type { MicOwner } from "../capture/engine";

/** What the detector hands the host to offer. */
export interface MeetingCandidate {
  /** The meeting application's row id; a browser's own row for a browser room. */
  appId: string;
  /** The row's name, or the web meeting service's name for a browser room. */
  appName: string;
  /** As the engine or the probe gave it, case kept. */
  bundleId: string;
}

export type CandidateChoice = MeetingCandidate | "muted" | "ignored";

/**
 * Matched owners come before unmatched ones, each group in the reported
 * order; the first matched owner that is not muted is offered.
 */
export function chooseCandidate(
  owners: readonly MicOwner[],
  mutedAppIds: readonly string[],
): CandidateChoice {
  const muted = new Set(mutedAppIds.map((id) => id.toLowerCase()));
  let sawMuted = false;
  // Unmatched owners can never be offered, so walking the matched ones in order is the stable ordering.
  for (const owner of owners) {
    const row = meetingAppForBundleId(owner.bundleId);
    if (!row) continue;
    if (muted.has(row.id.toLowerCase())) {
      sawMuted = true;
      continue;
    }
    return { appId: row.id, appName: row.name, bundleId: owner.bundleId };
  }
  return sawMuted ? "muted" : "ignored";
}
