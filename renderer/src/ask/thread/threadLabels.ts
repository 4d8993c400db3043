// The rows and time labels of a drawn Ask thread.
import { MONTHS, dateGroupLabel, pad } from "@tavrin/types";
import type { DateGroupLabel, TimeInput } from "@tavrin/types";
import type { AskMessage } from "../session/askMessage";

export type AskThreadRow =
  { kind: "day"; key: string; label: DateGroupLabel } | { kind: "turn"; message: AskMessage };

/**
 * The turns with a day row before each change of date group. A turn without a time (a
 * pending answer) adds no day row and leaves the last label as it was.
 */
export function askThreadRows(messages: readonly AskMessage[], now: TimeInput = Date.now()): AskThreadRow[] {
  const rows: AskThreadRow[] = [];
  let lastLabel: DateGroupLabel | null = null;
  for (const message of messages) {
    if (message.createdAt !== undefined) {
      const label = dateGroupLabel(message.createdAt, now);
      if (label !== lastLabel) {
        rows.push({ kind: "day", key: `day-${label}-${message.id}`, label });
        lastLabel = label;
      }
    }
    rows.push({ kind: "turn", message });
  }
  return rows;
}

/** "7 Mar, 09:05" in local time, with the year after the month when it is not this year's. */
export function calendarStamp(time: TimeInput, now: TimeInput = Date.now()): string {
  const date = new Date(time);
  const year = date.getFullYear() === new Date(now).getFullYear() ? "" : ` ${date.getFullYear()}`;
  return `${date.getDate()} ${MONTHS[date.getMonth()]}${year}, ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "Sent <stamp>" for a question, "Received <stamp>" for an answer; nothing without a time. */
export function askMessageWhen(message: AskMessage, now: TimeInput = Date.now()): string | null {
  if (message.createdAt === undefined) return null;
  return `${message.role === "user" ? "Sent" : "Received"} ${calendarStamp(message.createdAt, now)}`;
}
