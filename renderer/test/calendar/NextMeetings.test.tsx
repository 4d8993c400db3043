/*
 * Renders the strip of upcoming meetings at a fixed Monday morning and checks its states, its
 * paging and its rows. `strip` builds the scene, supplies spies for connecting, recording and
 * reloading, and returns `again` to render the same view with changed data. The row helpers read
 * the list from the page, so their order is the order shown. Reload counts include the call made
 * at mount.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { CalendarEvent } from "@tavrin/api-client";
import { NextMeetings } from "../../src/screens/calendar";
import { capture, recording } from "../capture/support/captureFixtures";
import { renderIn } from "./support/calendarScreens";
import type { Scene } from "./support/calendarScreens";
import { ACCOUNT, CONNECTED, NOT_CONNECTED } from "./support/calendarService";
import { at, meeting } from "./support/events";
import { pinZone } from "./support/zone";

// Pinned ahead of the times below, which are built from local hours and shown as local days.
pinZone();

// Monday 9 March 2026, 9:00 in New York.
const NOW = at(9);

function on(day: number, hour: number, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  // `at` takes hour, minute, second, millisecond and day, so `on(9, 10)` runs from 10:00 to 10:30
  // on the 9th.
  return meeting(at(hour, 0, 0, 0, day), at(hour, 30, 0, 0, day), { calendarId: "cal-work", ...extra });
}

function strip(calendar: Scene["calendar"] = {}, status = capture()) {
  const onConnect = vi.fn();
  const onRecord = vi.fn();
  const reload = calendar.reload ?? vi.fn(async () => undefined);
  // Later spreads win: the defaults, then the first scene, then the changes for this render. A
  // rerender that passes only events therefore keeps the clock and the reload spy.
  const scene = (more: Scene["calendar"] = {}, nextStatus = status): Scene => ({
    calendar: { now: NOW, reload, ...calendar, ...more },
    status: nextStatus,
  });
  const view = renderIn(<NextMeetings onConnect={onConnect} onRecord={onRecord} />, scene());
  return {
    onConnect,
    onRecord,
    reload,
    // Leaving out `nextStatus` passes undefined, which makes `scene` fall back to the status the
    // strip started with.
    again: (more: Scene["calendar"], nextStatus?: ReturnType<typeof capture>) =>
      view.again(scene(more, nextStatus)),
  };
}

const rows = () => screen.queryAllByRole("listitem");
const rowTitles = () => rows().map((row) => row.querySelector(".tv-meeting-title")?.textContent);
/**
 * The row itself must exist, or `within` fails. A null result therefore means a row without Start
 * and not a missing meeting.
 */
const startOf = (title: string) =>
  within(rows().find((row) => row.textContent?.includes(title))!).queryByRole("button", { name: /^Start/ });

describe("the strip's states", () => {
  it("shows nothing while the calendar loads", () => {
    // A meeting is given on purpose: loading hides the strip even when there is something to list.
    strip({ loading: true, events: [on(9, 10)] });
    expect(screen.queryByRole("region")).toBeNull();
  });

  it("invites to connect a calendar when none is, and hands the press to the frame", () => {
    const { onConnect } = strip({ state: NOT_CONNECTED, connected: false });
    const invite = screen.getByRole("region", { name: "Connect your calendar" });
    expect(within(invite).getByRole("heading", { name: "See your next meetings here" })).toBeInTheDocument();
    fireEvent.click(within(invite).getByRole("button", { name: "Connect calendar" }));
    expect(onConnect).toHaveBeenCalledTimes(1);
  });

  it("with no meetings shows today alone, with both page buttons off", () => {
    strip();
    const section = screen.getByRole("region", { name: "Next meetings" });
    expect(within(section).getByText("No more events today")).toBeInTheDocument();
    expect(within(section).getByText("9")).toBeInTheDocument();
    expect(within(section).getByText("March")).toBeInTheDocument();
    expect(within(section).getByText("Mon")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Previous meetings" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Next meetings" })).toBeDisabled();
  });

  it("asks the calendar to reload when it mounts", () => {
    const { reload } = strip();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("paging", () => {
  it("pages a busy day five at a time, reloading at each turn", () => {
    // Seven meetings make one page of five and one of two, so the second page is also the last and
    // its Next button is off.
    const busy = [10, 11, 12, 13, 14, 15, 16].map((hour) => on(9, hour, { title: `At ${hour}` }));
    const { reload } = strip({ events: busy });
    expect(rowTitles()).toEqual(["At 10", "At 11", "At 12", "At 13", "At 14"]);
    expect(screen.getByRole("button", { name: "Previous meetings" })).toBeDisabled();

    fireEvent.click(screen.getByRole("button", { name: "Next meetings" }));
    expect(rowTitles()).toEqual(["At 15", "At 16"]);
    expect(screen.getByRole("button", { name: "Previous meetings" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Next meetings" })).toBeDisabled();
    // One call at mount and one for the turn forward; the turn back below makes it three.
    expect(reload).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByRole("button", { name: "Previous meetings" }));
    expect(rowTitles()).toHaveLength(5);
    expect(reload).toHaveBeenCalledTimes(3);
  });

  it("offers no page for a meeting nine days ahead", () => {
    // The 18th is nine days after `NOW`, and with nothing nearer the strip stays on today's empty
    // page.
    strip({ events: [on(18, 10, { title: "Far away" })] });
    expect(screen.getByText("No more events today")).toBeInTheDocument();
    expect(screen.queryByText("Far away")).toBeNull();
    expect(screen.getByRole("button", { name: "Next meetings" })).toBeDisabled();
  });

  it("follows the last page when the meetings behind the page shown go away", () => {
    const soon = on(10, 10, { title: "Tomorrow" });
    // Eleven days ahead, yet it gets a second page behind tomorrow's meeting, unlike the lone
    // meeting in the test before.
    const later = on(20, 10, { title: "Week after" });
    const view = strip({ events: [soon, later] });
    fireEvent.click(screen.getByRole("button", { name: "Next meetings" }));
    expect(rowTitles()).toEqual(["Week after"]);
    // Page two is showing when its meeting disappears. The strip must fall back to the last page
    // left, which is now the first, and not show an empty one.
    view.again({ events: [soon] });
    expect(rowTitles()).toEqual(["Tomorrow"]);
    expect(screen.getByRole("button", { name: "Previous meetings" })).toBeDisabled();
  });
});

describe("the rows", () => {
  it("offers Start on the next meeting however far ahead, and on every meeting in its match window", () => {
    const justEnded = meeting(at(8, 0), at(8, 55), { title: "Just ended" });
    // Starts exactly at `NOW` and still counts as the next meeting, which is why the one at 15:00
    // gets no Start.
    const starting = on(9, 9, { title: "Starting" });
    const later = on(9, 15, { title: "Later today" });
    const tomorrow = on(10, 10, { title: "Tomorrow" });
    strip({ events: [justEnded, starting, later, tomorrow] });
    // The one that ended five minutes ago is no longer in the strip.
    expect(rowTitles()).toEqual(["Starting", "Later today", "Tomorrow"]);
    expect(startOf("Starting")).not.toBeNull();
    expect(startOf("Later today")).toBeNull();
    expect(startOf("Tomorrow")).toBeNull();
  });

  it("puts Start on a next meeting days ahead when nothing comes sooner", () => {
    // 12 March is three days ahead, far outside any match window, so Start appears here purely
    // because the meeting is next.
    strip({ events: [on(12, 10, { title: "Thursday" })] });
    expect(startOf("Thursday")).not.toBeNull();
  });

  it("starts a take from Start only while none runs", () => {
    const standup = on(9, 9, { title: "Standup" });
    const idle = strip({ events: [standup] });
    fireEvent.click(startOf("Standup")!);
    expect(idle.onRecord).toHaveBeenCalledTimes(1);

    // In each of these states the button stays in the row but is disabled. The click must leave
    // the count at one, since the rerendered strip shares the first `onRecord` spy.
    for (const status of [
      recording("t1"),
      recording("t1", { state: "paused" }),
      capture({ state: "finalizing" }),
    ]) {
      idle.again({ events: [standup] }, status);
      const start = startOf("Standup")!;
      expect(start).toBeDisabled();
      fireEvent.click(start);
    }
    expect(idle.onRecord).toHaveBeenCalledTimes(1);
  });

  it("marks how soon each meeting is and paints its calendar's colour", () => {
    const running = meeting(at(8, 45), at(9, 30), { title: "Running" });
    const soon = on(9, 9, { title: "Soon" });
    const elsewhere = on(9, 14, { title: "Other calendar", calendarId: "cal-unknown" });
    // This `now` replaces the default 9:00. At 8:55 the first meeting has 35 minutes left until
    // 9:30 and the second starts in 5 minutes, which gives the texts below.
    strip({ events: [running, soon, elsewhere], now: at(8, 55) });
    const kinds = rows().map((row) => row.getAttribute("data-kind"));
    expect(kinds).toEqual(["now", "soon", "later"]);
    expect(rows()[0]).toHaveTextContent("35m left");
    expect(rows()[1]).toHaveTextContent("Starting in 5 minutes");
    const marks = rows().map(
      (row) => (row.querySelector(".tv-meeting-mark") as HTMLElement).style.backgroundColor,
    );
    // The answer has no top-level calendars: the colour comes from the account's own.
    expect(CONNECTED.calendars).toBeUndefined();
    expect(ACCOUNT.calendars[0]!.color).toBe("#3366ff");
    // The page reports colours as rgb: 33, 66 and ff in hex are 51, 102 and 255. A meeting from an
    // unknown calendar gets no colour of its own.
    expect(marks).toEqual(["rgb(51, 102, 255)", "rgb(51, 102, 255)", ""]);
  });
});
