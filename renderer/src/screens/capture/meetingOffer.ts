// The pop-up's texts and rules for the meeting it offers to record.
import type { DetectedMeeting } from "@tavrin/types";
import { eventTimeRange } from "../../calendar";

/** The whole life of a card, against which its progress line is drawn. */
export const LIFETIME_MS = 45_000;

/** The card shown where the page runs without the bridge, alive from the page's load. */
export const previewMeeting: DetectedMeeting = {
  appId: "com.google.Chrome",
  appName: "Chrome",
  bundleId: "com.google.Chrome",
  deadline: Date.now() + LIFETIME_MS,
  event: null,
};

export function popupTitle(meeting: DetectedMeeting, recording: boolean): string {
  const title = meeting.event?.title;
  if (recording) return title ? `Recording ${title}` : "Recording started";
  return title ?? "Meeting detected";
}

/** The application, or the event's times and how many others it invites. */
export function popupSubtitle(meeting: DetectedMeeting): string {
  const { event } = meeting;
  if (!event) return meeting.appName;
  const range = eventTimeRange(event);
  const guests = event.attendees.filter((attendee) => !attendee.self).length;
  if (guests === 0) return range;
  return `${range}, ${guests === 1 ? "1 guest" : `${guests} guests`}`;
}

/**
 * The host sends an offer again when it attaches a calendar event: the same
 * offer, whose deadline and application stay. Anything else is a new offer.
 */
export function isSameOffer(shown: DetectedMeeting | null, next: DetectedMeeting): boolean {
  return (
    shown !== null &&
    shown.deadline === next.deadline &&
    shown.appId === next.appId &&
    shown.appName === next.appName &&
    shown.bundleId === next.bundleId
  );
}
