/*
 * Follows a meeting offer from its source (a detected application, a joined link or a calendar
 * push) to its end by recording, dismissal, muting or expiry. The current offer is held by the
 * host, and the pop-up's page learns of it through "meeting:detected" messages, sent once the page
 * has loaded. One pop-up window is hidden and reused between offers. Tests act through the meeting
 * methods or through the channel handlers, and compare the host's offer with what the page was
 * sent.
 */
import { readFile } from "node:fs/promises";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CalendarNowEvent, CaptureState } from "@tavrin/types";
import { parseCalendarNowView } from "@tavrin/types";
import type { HostArgs } from "../../src/app/ipc";
import { missingHandlerMessage } from "../../src/app/ipc";
import type { BridgeSender } from "@tavrin/bridge";
import type { MemoryWindow } from "../../src/shell";
import { MEETING_OFFER_GRACE_MS, MEETING_OFFER_MS } from "../../src/windows";
import type { WindowChannel } from "../../src/windows";
import { useTempDirs } from "../support/tempDir";
import { display, windowsRig } from "./windowsRig";
import type { WindowsRig } from "./windowsRig";

const tempDir = useTempDirs();

/**
 * Fixed so that deadlines can be compared as exact sums, such as T0 + MEETING_OFFER_MS.
 */
const T0 = 1_800_000_000_000;
const ZOOM = { appId: "us.zoom.xos", appName: "Zoom", bundleId: "us.zoom.xos" };
const TEAMS = { appId: "com.microsoft.teams2", appName: "Microsoft Teams", bundleId: "com.microsoft.teams2" };
const SENDER: BridgeSender = { windowId: 1, frameUrl: "http://127.0.0.1:5173/?window=meeting" };

/**
 * Starts two hours after T0, yet the tests push it as the event of now: the host takes the
 * calendar's word and doesn't compare the times with its clock.
 */
const EVENT: CalendarNowEvent = {
  provider: "GOOGLE",
  eventId: "ev-1",
  calendarId: "primary",
  title: "Weekly sync",
  startsAt: "2027-01-15T10:00:00.000Z",
  endsAt: "2027-01-15T10:30:00.000Z",
  meetingUrl: "https://meet.google.com/abc-defg-hij",
  attendees: [],
  organizerEmail: null,
};
/**
 * Differs from EVENT only in id and title, enough for toEqual to tell which of the two an offer
 * carries.
 */
const OTHER_EVENT: CalendarNowEvent = { ...EVENT, eventId: "ev-2", title: "Design review" };

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Runs a channel's handler directly, with the pop-up's page as the sender. Promise.resolve wraps a
 * plain return value but doesn't catch a synchronous throw, so a test that expects a rejection
 * also needs the handler to return a rejected promise.
 */
function call<C extends WindowChannel>(r: WindowsRig, channel: C, ...args: HostArgs<C>) {
  const handler = r.area.handlers()[channel] as (args: HostArgs<C>, sender: BridgeSender) => unknown;
  return Promise.resolve(handler(args, SENDER));
}

/** Offers Zoom and lets the pop-up's page load. */
function offered(r: WindowsRig): MemoryWindow {
  // The offer's own message goes out when the page finishes loading, so tests that look at later
  // messages first empty the list with takeSent.
  r.area.meeting.showMeetingPopup(ZOOM);
  const popup = r.mem(r.windows.meeting);
  popup.finishLoad();
  return popup;
}

describe("making an offer", () => {
  // All three states of a take under way block an offer, finalizing included. No window may be
  // created either.
  it.each<CaptureState>(["recording", "paused", "finalizing"])(
    "offers nothing while the take is %s",
    async (state) => {
      const r = windowsRig(await tempDir());
      r.setTake(state);
      r.area.meeting.showMeetingPopup(ZOOM);
      expect(r.area.meeting.currentMeeting).toBeNull();
      expect(r.windows.meeting).toBeNull();
    },
  );

  it("creates the pop-up on the display nearest the cursor, shown unfocused and told once its page is ready", async () => {
    const r = windowsRig(await tempDir(), {
      displays: [
        display(1, { x: 0, y: 25, width: 1440, height: 875 }),
        display(2, { x: 1440, y: 0, width: 1920, height: 1080 }),
      ],
    });
    // x = 2000 lies on the second display, which spans 1440 to 3360.
    r.shell.screens.setCursor({ x: 2000, y: 500 });
    r.area.meeting.showMeetingPopup(ZOOM);
    const popup = r.mem(r.windows.meeting);
    expect(popup.options).toMatchObject({
      transparent: true,
      movable: false,
      resizable: false,
      show: false,
      bridge: true,
    });
    expect(popup.level()).toEqual({ level: "screen-saver", relativeLevel: 1 });
    expect(popup.workspaceVisibility()).toEqual({
      visibleOnFullScreen: true,
      skipTransformProcessType: true,
    });
    expect(popup.contents.getURL()).toBe(r.shell.pages.url("window=meeting"));
    // 436 is the width of 420 plus a margin of 16, so the pop-up starts at x = 2924 on the second
    // display.
    expect(popup.getBounds()).toEqual({ x: 1440 + 1920 - 436, y: 64, width: 420, height: 120 });
    // Until the page is ready the window stays hidden and the message is held back, as there is
    // nothing to receive it.
    expect([popup.isVisible(), popup.sent]).toEqual([false, []]);
    popup.finishLoad();
    // Shown without focus, so the keyboard stays with the application the user is working in.
    expect([popup.isVisible(), popup.isFocused()]).toEqual([true, false]);
    // The event is null because the calendar has pushed nothing in this rig.
    const offer = { ...ZOOM, deadline: T0 + MEETING_OFFER_MS, event: null };
    expect(popup.takeSent()).toEqual([{ event: "meeting:detected", payload: [offer] }]);
    expect(r.area.meeting.currentMeeting).toEqual(offer);
  });

  it("takes the event happening now by default", async () => {
    const r = windowsRig(await tempDir());
    // Pushed before the detection; an offer made without an event of its own picks up the stored
    // one.
    await call(r, "calendar:setNow", { next: null, now: EVENT });
    r.area.meeting.showMeetingPopup(ZOOM);
    expect(r.area.meeting.currentMeeting?.event).toEqual(EVENT);
  });

  it("a second detection keeps the offer; one without an event only takes the event", async () => {
    const r = windowsRig(await tempDir());
    const popup = offered(r);
    popup.takeSent();
    // Time passes so that a renewed deadline would show: it would be 10 seconds later than the one
    // expected below.
    vi.advanceTimersByTime(10_000);
    // Another application without an event changes nothing. Zoom stays on offer and the page isn't
    // told again.
    r.area.meeting.showMeetingPopup(TEAMS);
    expect(r.area.meeting.currentMeeting).toMatchObject({
      ...ZOOM,
      event: null,
      deadline: T0 + MEETING_OFFER_MS,
    });
    expect(popup.sent).toEqual([]);

    // Only the event is taken over, and only because the offer had none. Application and deadline
    // stay Zoom's, while the page gets the whole offer again.
    r.area.meeting.showMeetingPopup(TEAMS, EVENT);
    const enriched = { ...ZOOM, deadline: T0 + MEETING_OFFER_MS, event: EVENT };
    expect(r.area.meeting.currentMeeting).toEqual(enriched);
    expect(popup.takeSent()).toEqual([{ event: "meeting:detected", payload: [enriched] }]);

    // The offer already has an event, so the first one wins and no message is sent.
    r.area.meeting.showMeetingPopup(TEAMS, OTHER_EVENT);
    expect(r.area.meeting.currentMeeting?.event).toEqual(EVENT);
    expect(popup.sent).toEqual([]);
  });

  it("later offers appear on the display that already holds the hidden pop-up", async () => {
    const r = windowsRig(await tempDir(), {
      displays: [
        display(1, { x: 0, y: 0, width: 1440, height: 900 }),
        display(2, { x: 1440, y: 0, width: 1920, height: 1080 }),
      ],
    });
    r.shell.screens.setCursor({ x: 10, y: 10 });
    const popup = offered(r);
    r.area.meeting.dismissMeetingPopup();
    // The cursor is now on the second display, but the hidden pop-up still stands on the first,
    // and that decides.
    r.shell.screens.setCursor({ x: 2000, y: 10 });
    r.area.meeting.showMeetingPopup(TEAMS);
    expect(r.windows.meeting?.id).toBe(popup.id);
    // On the first display, x is 1440 - 436 = 1004.
    expect(popup.getBounds()).toEqual({ x: 1004, y: 64, width: 420, height: 120 });
    expect(popup.isVisible()).toBe(true);
  });
});

describe("withdrawing an offer", () => {
  it("tells the detector, shrinks an open menu back to 120 and hides the window for the next offer", async () => {
    const r = windowsRig(await tempDir());
    const handled = vi.fn();
    r.plugs.markMeetingHandled = handled;
    const popup = offered(r);
    // The open menu makes the window taller, from 120 to 224.
    await call(r, "meeting:setMenuOpen", true);
    expect(popup.getBounds().height).toBe(224);
    await call(r, "meeting:dismiss");
    expect(handled).toHaveBeenCalledTimes(1);
    expect(r.area.meeting.currentMeeting).toBeNull();
    // The height has to go back because the window is reused; the next offer would otherwise
    // appear at the open menu's size.
    expect([popup.isVisible(), popup.isDestroyed(), popup.getBounds().height]).toEqual([false, false, 120]);
    // Filtered by window, since the log is shared by all windows of the shell. The last resize is
    // the one that counts.
    const resizes = r.shell.log.calls("window.setBounds").filter((c) => c.windowId === popup.id);
    expect(resizes.at(-1)?.args[0]).toMatchObject({ height: 120 });
  });

  it.each<[string, unknown, number]>([
    ["true opens the menu", true, 224],
    ["anything else closes it", false, 120],
  ])("setMenuOpen: %s", async (_name, open, height) => {
    const r = windowsRig(await tempDir());
    const popup = offered(r);
    // Opens the menu first in both cases, so the closing case starts from 224 and has something to
    // undo.
    await call(r, "meeting:setMenuOpen", true);
    await call(r, "meeting:setMenuOpen", open === true);
    expect(popup.getBounds().height).toBe(height);
  });

  it("setMenuOpen without an offer does nothing", async () => {
    const r = windowsRig(await tempDir());
    const popup = offered(r);
    // The window still exists after this and could be resized, so the unchanged height shows that
    // the missing offer is what stops the call.
    r.area.meeting.dismissMeetingPopup();
    await call(r, "meeting:setMenuOpen", true);
    expect(popup.getBounds().height).toBe(120);
  });

  it("openTavrin withdraws the offer and shows the main window", async () => {
    const r = windowsRig(await tempDir());
    const popup = offered(r);
    // Both effects are checked: the pop-up is put away, and a main window is created where there
    // was none.
    await call(r, "meeting:openTavrin");
    expect(popup.isVisible()).toBe(false);
    expect(r.windows.main).not.toBeNull();
    expect(r.area.meeting.currentMeeting).toBeNull();
  });

  it("muteApp adds the application once, and dismisses also when it was muted already", async () => {
    const r = windowsRig(await tempDir());
    // Zoom is muted from the start, so muting it again must not add a second entry, but must still
    // dismiss the pop-up.
    await r.setPreferences({ meetingDetectionMutedApps: ["us.zoom.xos"] });
    const popup = offered(r);
    await call(r, "meeting:muteApp", "us.zoom.xos");
    expect(popup.isVisible()).toBe(false);
    r.area.meeting.showMeetingPopup(TEAMS);
    await call(r, "meeting:muteApp", "com.microsoft.teams2");
    // Read from disk, so the new entry has to be saved by the time the channel call resolves, not
    // just held in memory.
    const saved = JSON.parse(await readFile(r.preferencesPath, "utf8")) as {
      meetingDetectionMutedApps: string[];
    };
    expect(saved.meetingDetectionMutedApps).toEqual(["us.zoom.xos", "com.microsoft.teams2"]);
  });
});

describe("the host's own expiry of an offer", () => {
  it("withdraws an offer the pop-up never ended, once, a few seconds after its deadline", async () => {
    const r = windowsRig(await tempDir());
    const handled = vi.fn();
    r.plugs.markMeetingHandled = handled;
    // The page never loads, so it never counts down.
    r.area.meeting.showMeetingPopup(ZOOM);
    // Stops one millisecond short of the deadline plus the grace period; the next step of 1 ms
    // must end the offer.
    vi.advanceTimersByTime(MEETING_OFFER_MS + MEETING_OFFER_GRACE_MS - 1);
    expect(r.area.meeting.currentMeeting).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(r.area.meeting.currentMeeting).toBeNull();
    // Runs far past the expiry, so a timer that kept going would tell the detector a second time.
    vi.advanceTimersByTime(10 * MEETING_OFFER_MS);
    expect(handled).toHaveBeenCalledTimes(1);
    // Later offers are made again.
    r.area.meeting.showMeetingPopup(TEAMS);
    expect(r.area.meeting.currentMeeting?.appId).toBe(TEAMS.appId);
  });

  it("does nothing more once the page has withdrawn the offer", async () => {
    const r = windowsRig(await tempDir());
    const handled = vi.fn();
    r.plugs.markMeetingHandled = handled;
    offered(r);
    // Exactly at the deadline the host still waits out its grace period, which leaves the page
    // time to end the offer itself. The dismissal must then make the host's own expiry void.
    vi.advanceTimersByTime(MEETING_OFFER_MS);
    await call(r, "meeting:dismiss");
    vi.advanceTimersByTime(10 * MEETING_OFFER_MS);
    expect(handled).toHaveBeenCalledTimes(1);
  });

  it("keeps the offer while the cursor rests on the card, and ends it once the cursor has left", async () => {
    const r = windowsRig(await tempDir());
    const popup = offered(r);
    const bounds = popup.getBounds();
    r.shell.screens.setCursor({ x: bounds.x + 5, y: bounds.y + 5 });
    // Goes past the deadline and three grace periods. The host may not give up checking here,
    // because the offer still has to end once the cursor has left.
    vi.advanceTimersByTime(MEETING_OFFER_MS + 3 * MEETING_OFFER_GRACE_MS);
    expect(r.area.meeting.currentMeeting).not.toBeNull();
    r.shell.screens.setCursor({ x: 0, y: 0 });
    // One more grace period is enough, so the host looks at the cursor again at least that often.
    vi.advanceTimersByTime(MEETING_OFFER_GRACE_MS);
    expect(r.area.meeting.currentMeeting).toBeNull();
  });

  it("an enriched offer keeps its deadline; a joined link brings a new one", async () => {
    const r = windowsRig(await tempDir());
    // Joining needs this plug; without it the channel fails, as a later test shows.
    r.plugs.meetingAppNameFromUrl = () => "Google Meet";
    offered(r);
    vi.advanceTimersByTime(20_000);
    await call(r, "calendar:setNow", parseCalendarNowView({ next: null, now: EVENT }));
    // Adding the event 20 seconds in doesn't restart the countdown.
    expect(r.area.meeting.currentMeeting?.deadline).toBe(T0 + MEETING_OFFER_MS);
    await call(r, "meeting:join", { url: "https://meet.google.com/abc-defg-hij", event: null });
    // A joined link is a new offer, so its deadline counts from the time of joining.
    expect(r.area.meeting.currentMeeting?.deadline).toBe(T0 + 20_000 + MEETING_OFFER_MS);
    // The first offer's expiry no longer applies.
    vi.advanceTimersByTime(MEETING_OFFER_MS - 20_000 + MEETING_OFFER_GRACE_MS);
    // The clock now stands at T0 + MEETING_OFFER_MS + MEETING_OFFER_GRACE_MS, the moment the first
    // offer would have ended. The replaced offer's timer must not take the new one with it.
    expect(r.area.meeting.currentMeeting).not.toBeNull();
    // These 20 seconds are the amount by which the second offer started later, and bring it to its
    // own expiry.
    vi.advanceTimersByTime(20_000);
    expect(r.area.meeting.currentMeeting).toBeNull();
  });
});

describe("joining a meeting from a link", () => {
  it("opens the address and replaces the current offer with the meeting's service", async () => {
    const r = windowsRig(await tempDir());
    r.plugs.meetingAppNameFromUrl = (url) => (url.includes("meet.google.com") ? "Google Meet" : "Meeting");
    const popup = offered(r);
    popup.takeSent();
    await call(r, "calendar:setNow", { next: null, now: OTHER_EVENT });
    // The push above added OTHER_EVENT to the Zoom offer and sent a message about it, which is
    // cleared so that only the join's message remains.
    popup.takeSent();
    // The link brings its own event, which goes before the stored OTHER_EVENT.
    await call(r, "meeting:join", { url: "https://meet.google.com/abc-defg-hij", event: EVENT });
    expect(r.shell.external.opened).toEqual(["https://meet.google.com/abc-defg-hij"]);
    // appId is null because a link names a service and not a detected application; the name comes
    // from the address.
    const joined = {
      appId: null,
      appName: "Google Meet",
      bundleId: "",
      deadline: T0 + MEETING_OFFER_MS,
      event: EVENT,
    };
    expect(r.area.meeting.currentMeeting).toEqual(joined);
    expect(popup.takeSent()).toEqual([{ event: "meeting:detected", payload: [joined] }]);
  });

  it("without an event of its own takes the event happening now", async () => {
    const r = windowsRig(await tempDir());
    r.plugs.meetingAppNameFromUrl = () => "Google Meet";
    await call(r, "calendar:setNow", { next: null, now: OTHER_EVENT });
    await call(r, "meeting:join", { url: "https://meet.google.com/x", event: null });
    expect(r.area.meeting.currentMeeting?.event).toEqual(OTHER_EVENT);
  });

  it("with detection off still opens the address but makes no offer", async () => {
    const r = windowsRig(await tempDir());
    r.plugs.meetingAppNameFromUrl = () => "Google Meet";
    // The preference holds back only the offer. The user asked for the address, so it opens
    // regardless.
    await r.setPreferences({ meetingDetection: false });
    await call(r, "meeting:join", { url: "https://meet.google.com/x", event: null });
    expect(r.shell.external.opened).toEqual(["https://meet.google.com/x"]);
    expect(r.area.meeting.currentMeeting).toBeNull();
  });

  it("fails like a missing channel until the meeting services are known", async () => {
    const r = windowsRig(await tempDir());
    // The plug for the service's name isn't set here. The call has to fail before the address is
    // opened, or the page would report an error for a meeting that did open.
    await expect(call(r, "meeting:join", { url: "https://meet.google.com/x", event: null })).rejects.toThrow(
      missingHandlerMessage("meeting:join"),
    );
    expect(r.shell.external.opened).toEqual([]);
  });
});

describe("recording the offered meeting", () => {
  it("without an offer does nothing", async () => {
    const r = windowsRig(await tempDir());
    const start = vi.fn(() => Promise.resolve());
    r.plugs.startCapture = start;
    await call(r, "meeting:record");
    expect(start).not.toHaveBeenCalled();
  });

  it("starts a take in the saved workspace and resolves once it started", async () => {
    const r = windowsRig(await tempDir());
    const start = vi.fn(() => Promise.resolve());
    r.plugs.startCapture = start;
    offered(r);
    await call(r, "meeting:record");
    // The argument is the saved workspace, which is null in this rig.
    expect(start).toHaveBeenCalledWith(null);
  });

  it("fails with the take's start failure and keeps the offer", async () => {
    const r = windowsRig(await tempDir());
    // The reason has to reach the page unchanged, since the rejection is compared by its text.
    r.plugs.startCapture = () => Promise.reject(new Error("Tavrin needs microphone access to record."));
    offered(r);
    await expect(call(r, "meeting:record")).rejects.toThrow("Tavrin needs microphone access to record.");
    // The offer stays, so the user can try again from the same pop-up.
    expect(r.area.meeting.currentMeeting).not.toBeNull();
  });
});

describe("the calendar's push", () => {
  it("is stored, enriches a showing offer without an event with the same deadline, and refreshes the icon", async () => {
    // Given when the rig is built, unlike the plugs, which are replaced afterwards.
    const refresh = vi.fn();
    const r = windowsRig(await tempDir(), { refreshMenuBar: refresh });
    const popup = offered(r);
    popup.takeSent();
    const next = {
      title: "Standup",
      startsAt: "2027-01-15T11:00:00.000Z",
      endsAt: "2027-01-15T11:15:00.000Z",
    };
    // One push feeds two places: next is stored for the calendar's state, and now goes to the
    // showing offer.
    await call(r, "calendar:setNow", { next, now: EVENT });
    expect(r.area.calendar.nextMeeting).toEqual(next);
    expect(refresh).toHaveBeenCalledTimes(1);
    const enriched = { ...ZOOM, deadline: T0 + MEETING_OFFER_MS, event: EVENT };
    expect(popup.takeSent()).toEqual([{ event: "meeting:detected", payload: [enriched] }]);
  });

  it("while no offer is current is only stored, for the next offer", async () => {
    const r = windowsRig(await tempDir());
    await call(r, "calendar:setNow", { next: null, now: EVENT });
    // An event alone is no reason for an offer, so no pop-up window is created.
    expect(r.windows.meeting).toBeNull();
    expect(r.area.calendar.meetingNow).toEqual(EVENT);
  });
});
