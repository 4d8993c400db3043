// The offer the pop-up shows: pure rules for making, enriching and ending it.
import type { CalendarEventSnapshot, DetectedMeeting } from "@tavrin/types";

/** The application that the detector offers. */
export type MeetingCandidate = Pick<DetectedMeeting, "appId" | "appName" | "bundleId">;

/** How long an offer stands before its page withdraws it. */
export const MEETING_OFFER_MS = 45_000;

/**
 * How long after its deadline the host withdraws an offer itself, so a pop-up
 * whose page never loaded or never answered does not block later offers.
 */
export const MEETING_OFFER_GRACE_MS = 5_000;

export function makeOffer(
  candidate: MeetingCandidate,
  event: CalendarEventSnapshot | null,
  now: number,
): DetectedMeeting {
  return {
    appId: candidate.appId,
    appName: candidate.appName,
    bundleId: candidate.bundleId,
    deadline: now + MEETING_OFFER_MS,
    event,
  };
}

/** An offer without an event takes one; its deadline stays. Null when nothing changes. */
export function enrichOffer(
  offer: DetectedMeeting,
  event: CalendarEventSnapshot | null,
): DetectedMeeting | null {
  if (offer.event !== null || event === null) return null;
  return { ...offer, event };
}
