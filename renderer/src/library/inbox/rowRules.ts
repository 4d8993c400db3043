// The flag, kind and caption of one inbox row.
import {
  isProcessingRecordingStatus,
  RecordingAccessRole,
  RecordingStatus,
  shortDateTime,
} from "@tavrin/types";
import { ActionStatus, ActionType } from "../../actions";
import { InboxFilter } from "../../lib/library/records";
import type { InboxEntry } from "../../lib/library/records";
import { capturedAt } from "./inboxEntries";

/** The kinds in the order in which the first one found picks a row's glyph. */
export const KIND_ORDER: readonly InboxFilter[] = [
  InboxFilter.ACTIONS,
  InboxFilter.CONVERSATIONS,
  InboxFilter.NOTES,
];

export function primaryKind(entry: Pick<InboxEntry, "kinds">): InboxFilter | null {
  const kinds = entry.kinds ?? [];
  return KIND_ORDER.find((kind) => kinds.includes(kind)) ?? null;
}

/** The first that applies: a failed recording, an action waiting for the user, a failed action. */
export function statusFlag(entry: Pick<InboxEntry, "status" | "outcomes">): string | null {
  if (entry.status === RecordingStatus.FAILED) return "Couldn't process";
  const outcomes = entry.outcomes ?? [];
  if (
    outcomes.some(
      (outcome) =>
        outcome.status === ActionStatus.AWAITING_CONFIRMATION && outcome.type !== ActionType.CONNECT_NUDGE,
    )
  ) {
    return "Waiting for confirmation";
  }
  if (outcomes.some((outcome) => outcome.status === ActionStatus.FAILED)) return "Action failed";
  return null;
}

/** The row's time, after "Processing… · " while the service still works on it. */
export function captionText(entry: Pick<InboxEntry, "status" | "recordedAt" | "createdAt">): string {
  const when = shortDateTime(capturedAt(entry));
  return isProcessingRecordingStatus(entry.status) ? `Processing… · ${when}` : when;
}

/** A row of a team listing that another person owns: not dragged, filed or deleted from here. */
export function isColleagueRow(entry: Pick<InboxEntry, "owner" | "accessRole">): boolean {
  return entry.owner !== undefined && entry.owner !== null && entry.accessRole !== RecordingAccessRole.OWNER;
}
