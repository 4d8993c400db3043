// The next meeting as the menu bar names it: a title cut to fit, a bullet and
// the countdown ("Design review • in 5m").
import { meetingCountdown } from "@tavrin/types";
import type { NextMeetingHint } from "@tavrin/types";

/** The longest title shown whole beside the icon, in UTF-16 code units. */
export const TITLE_LIMIT = 22;

const ELLIPSIS = "…";

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** A title longer than the limit keeps its first 21 code units, blanks at the cut removed, and "…". */
export function fitMeetingTitle(title: string): string {
  if (title.length <= TITLE_LIMIT) return title;
  let cut = title.slice(0, TITLE_LIMIT - 1);
  // Never leave half of a character made of two code units (an emoji) at the cut.
  if (isHighSurrogate(cut.charCodeAt(cut.length - 1))) cut = cut.slice(0, -1);
  return cut.trimEnd() + ELLIPSIS;
}

/** The label of the next meeting, or "" when there is none or its countdown is empty. */
export function menuBarMeetingTitle(next: NextMeetingHint | null, now: number): string {
  if (!next || Number.isNaN(Date.parse(next.startsAt))) return "";
  const countdown = meetingCountdown(next.startsAt, now, next.endsAt);
  if (countdown === "") return "";
  return `${fitMeetingTitle(next.title)} • ${countdown}`;
}

/** The label, or the meeting's bare title when the label is empty. */
export function nextMeetingMenuLabel(next: NextMeetingHint, now: number): string {
  return menuBarMeetingTitle(next, now) || next.title;
}
