// What the pages last pushed through `calendar:setNow`: the next meeting for
// the menu-bar icon and the event happening now for the pop-up and the take.
import type { CalendarNowEvent, CalendarNowView, NextMeetingHint } from "@tavrin/types";

export class CalendarNow {
  nextMeeting: NextMeetingHint | null = null;
  meetingNow: CalendarNowEvent | null = null;

  store(view: CalendarNowView): void {
    this.nextMeeting = view.next;
    this.meetingNow = view.now;
  }
}
