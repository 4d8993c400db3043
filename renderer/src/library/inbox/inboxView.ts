// What the home inbox shows, worked out from what it holds: the search, the date groups,
// which rows and waiting takes to draw and the flags that follow from them.
import { capitalizeHeadline, dateGrouper, durationLabel } from "@tavrin/types";
import type { DateGroupLabel, LocalRecording } from "@tavrin/types";
import { localSendError } from "../../capture/localRecordings";
import type { InboxEntry } from "../../lib/library/records";
import { capturedAt } from "./inboxEntries";

/** The search text as it is compared: trimmed and lower-cased. */
export function searchNeedle(query: string): string {
  return query.trim().toLowerCase();
}

export function entryMatches(entry: Pick<InboxEntry, "headline">, needle: string): boolean {
  return needle === "" || capitalizeHeadline(entry.headline).toLowerCase().includes(needle);
}

/** "A recording, 4m 05s", or "A recording" while its length is not known. */
export function waitingTakeHeadline(take: Pick<LocalRecording, "durationMs">): string {
  const duration = durationLabel(take.durationMs);
  return duration === null ? "A recording" : `A recording, ${duration}`;
}

export function takeMatches(take: Pick<LocalRecording, "durationMs">, needle: string): boolean {
  return needle === "" || waitingTakeHeadline(take).toLowerCase().includes(needle);
}

export interface DateGroup {
  label: DateGroupLabel;
  entries: InboxEntry[];
}

/** The rows in their own order under their date labels; groups in the order of their first row. */
export function dateGroups(entries: readonly InboxEntry[], now: number = Date.now()): DateGroup[] {
  const groups = new Map<DateGroupLabel, InboxEntry[]>();
  const labelOf = dateGrouper(now);
  for (const entry of entries) {
    const label = labelOf(capturedAt(entry));
    const group = groups.get(label);
    if (group) group.push(entry);
    else groups.set(label, [entry]);
  }
  return [...groups].map(([label, rows]) => ({ label, entries: rows }));
}

/** "1 match", "3 matches". */
export function matchCount(count: number): string {
  return count === 1 ? "1 match" : `${count} matches`;
}

/** The first send failure to show: the capture state's own, then each shown take's. */
export function sendErrorOf(captureError: string | null, takes: readonly LocalRecording[]): string | null {
  if (captureError) return captureError;
  for (const take of takes) {
    const text = localSendError(take);
    if (text) return text;
  }
  return null;
}

/** One line of the inbox's list: a date group's heading or one of its rows. */
export type InboxListItem =
  | { kind: "heading"; key: string; group: number; label: DateGroupLabel }
  | { kind: "row"; key: string; group: number; entry: InboxEntry };

/** The groups as one list, each heading before its rows; keys stay with their heading or row. */
export function inboxListItems(groups: readonly DateGroup[]): InboxListItem[] {
  const items: InboxListItem[] = [];
  groups.forEach((group, index) => {
    items.push({ kind: "heading", key: `heading:${group.label}`, group: index, label: group.label });
    for (const entry of group.entries) {
      items.push({ kind: "row", key: `row:${entry.recordingId}`, group: index, entry });
    }
  });
  return items;
}

/**
 * The indexes to draw: the visible ones and, when a row is kept, that row and the rows next to
 * it (with a heading between), so the focus can move on from it in order. Sorted, each once.
 */
export function withKeptRow(visible: readonly number[], kept: number, count: number): number[] {
  if (kept < 0 || kept >= count) return [...visible];
  const drawn = new Set(visible);
  for (let index = Math.max(0, kept - 2); index <= Math.min(count - 1, kept + 2); index += 1) {
    drawn.add(index);
  }
  return [...drawn].sort((a, b) => a - b);
}
