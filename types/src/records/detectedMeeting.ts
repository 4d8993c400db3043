import type { CalendarEventSnapshot } from "../calendar/calendarEventSnapshot";

/** The meeting the pop-up offers to record. */
export interface DetectedMeeting {
  /** A meeting application's id; null for a meeting opened from a link. */
  appId: string | null;
  appName: string;
  /** The microphone user's bundle id; "" for a meeting opened from a link. */
  bundleId: string;
  /** Epoch ms at which the offer runs out. */
  deadline: number;
  event: CalendarEventSnapshot | null;
}
