// The inbox's rows in a stage that is laid out: jsdom lays nothing out, so the stage's height
// and every line's height are given here, as a browser would measure them.
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { InboxEntry } from "../../src/lib";
import { dateGroups, inboxListItems, withKeptRow } from "../../src/library/inbox";
import { InboxRows } from "../../src/screens/inbox/home/InboxRows";
import type { RowActions } from "../../src/screens/inbox/home/InboxRows";
import { WithAuth, authValue } from "../session/support/authValue";
import { inboxClient, inboxEntry } from "./support/inboxFixtures";

/**
 * Must be hoisted, since the mock's factory is moved above the ordinary declarations. `api()`
 * reads the client when called, so each test gets its own.
 */
const service = vi.hoisted(() => ({ client: null as unknown }));
vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  api: async () => service.client,
}));

/**
 * With these sizes the stage shows ten rows: 560 / 56 = 10.
 */
const STAGE_PX = 560;
const ROW_PX = 56;
/**
 * One fixed moment for the entries, the grouping and the faked clock. If they differed, rows could
 * fall under other headings than the test expects.
 */
const NOW = Date.parse("2026-12-30T12:00:00.000Z");

/** `count` recordings, an hour apart backwards from now, so they fall in more than one group. */
function entries(count: number): InboxEntry[] {
  return Array.from({ length: count }, (_, i) =>
    inboxEntry(`rec-${i}`, {
      headline: `Meeting ${i}`,
      recordedAt: new Date(NOW - i * 3_600_000).toISOString(),
    }),
  );
}

function layOut(): void {
  // A plain function, not an arrow, because the height depends on the element the method is called
  // on. Elements other than rows and headings measure 0.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    // A heading holds the gap above it, but for the first.
    const height = this.classList.contains("tv-home-row")
      ? ROW_PX
      : this.classList.contains("tv-home-group-head")
        ? this.classList.contains("is-first")
          ? 20
          : 40
        : 0;
    return new DOMRect(0, 0, 800, height);
  });
}

function drawRows(rows: InboxEntry[], options: { laidOut: boolean }) {
  const actions: RowActions = { open: vi.fn(), deleted: vi.fn(), filed: vi.fn() };
  const view = render(
    <WithAuth value={authValue()}>
      <div data-stage style={options.laidOut ? { overflowY: "auto" } : undefined}>
        <InboxRows groups={dateGroups(rows, NOW)} actions={actions} />
      </div>
    </WithAuth>,
  );
  const stage = view.container.querySelector("[data-stage]") as HTMLElement;
  return { view, stage, actions };
}

/**
 * `querySelectorAll` answers in document order, so comparing these ids checks the order of the
 * rows as well as which are drawn.
 */
const drawnIds = () =>
  [...document.querySelectorAll("[data-entry-id]")].map((row) => row.getAttribute("data-entry-id"));
const headings = () => [...document.querySelectorAll(".tv-home-group-label")].map((h) => h.textContent);

/** Scrolls the stage as the user would, so the list hears of it. */
function scrollTo(stage: HTMLElement, top: number): void {
  act(() => {
    // jsdom sends no scroll event when `scrollTop` is set, so the event is dispatched by hand. The
    // position has to be set first, because the listener reads it when the event arrives.
    stage.scrollTop = top;
    stage.dispatchEvent(new Event("scroll"));
  });
}

beforeEach(() => {
  // Only `Date` is faked. Timers keep running as usual.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  service.client = inboxClient();
  // jsdom defines `clientHeight` further up, on `Element.prototype`, so this one shadows it. It
  // has to be configurable, or the `delete` after the test would fail.
  Object.defineProperty(HTMLElement.prototype, "clientHeight", {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute("data-stage") ? STAGE_PX : 0;
    },
  });
});

afterEach(() => {
  // Removing the shadowing property brings jsdom's own getter back.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("a long inbox in a laid-out stage", () => {
  it("draws the rows near the visible part, in the service's order under their headings, and others as it scrolls", () => {
    layOut();
    const rows = entries(300);
    const { stage } = drawRows(rows, { laidOut: true });
    const first = drawnIds();
    // More than the ten rows that fit, as some are drawn beyond the edge, but far fewer than the
    // 300 given.
    expect(first.length).toBeGreaterThan(STAGE_PX / ROW_PX);
    expect(first.length).toBeLessThan(40);
    expect(first).toEqual(rows.slice(0, first.length).map((row) => row.recordingId));
    expect(headings()[0]).toBe("Today");

    // The list is as tall as every line, so the stage scrolls as far as it would with all of them.
    const items = inboxListItems(dateGroups(rows, NOW));
    // Each heading counts 40 px, less 20 because the first has no gap above it. Three headings
    // would make 3 * 40 - 20 = 100, which is 20 + 40 + 40.
    const headingsPx = items.filter((item) => item.kind === "heading").length * 40 - 20;
    const list = document.querySelector(".tv-home-groups") as HTMLElement;
    expect(parseFloat(list.style.height)).toBe(rows.length * ROW_PX + headingsPx);

    // This is 11,200 px. The headings above take up height too, so rec-200 is not exactly at the
    // top, and the test asks for a row a little further on.
    scrollTo(stage, 200 * ROW_PX);
    const later = drawnIds();
    expect(later).toContain("rec-205");
    expect(later).not.toContain("rec-0");
    // The first drawn row is looked up rather than assumed. From there the rows must follow each
    // other without a gap.
    const at = rows.findIndex((row) => row.recordingId === later[0]);
    expect(later).toEqual(rows.slice(at, at + later.length).map((row) => row.recordingId));
    expect(headings()).not.toContain("Today");
  });

  it("keeps the row that has the focus, and the rows beside it, when it scrolls out of view", () => {
    layOut();
    const { stage } = drawRows(entries(300), { laidOut: true });
    const open = document.querySelector('[data-entry-id="rec-3"] .tv-entry-open') as HTMLButtonElement;
    // Focus marks the row to keep. Were its element removed on scrolling, the focus would be lost
    // with it.
    act(() => open.focus());
    scrollTo(stage, 250 * ROW_PX);
    expect(drawnIds()).toEqual(expect.arrayContaining(["rec-2", "rec-3", "rec-4"]));
    // Only the neighbours stay with the kept row, not the whole stretch between it and the visible
    // part.
    expect(drawnIds()).not.toContain("rec-10");
    expect(document.activeElement).toBe(open);
    // In the page's order: the kept rows come before the ones on screen.
    expect(drawnIds().indexOf("rec-4")).toBeLessThan(drawnIds().indexOf("rec-250"));

    // A press on another row keeps that one instead.
    fireEvent.pointerDown(document.querySelector('[data-entry-id="rec-251"] .tv-entry-open')!);
    scrollTo(stage, 100 * ROW_PX);
    expect(drawnIds()).toContain("rec-251");
    expect(drawnIds()).not.toContain("rec-3");
  });

  it("opens the recording of a row drawn after a scroll", () => {
    layOut();
    const { stage, actions } = drawRows(entries(300), { laidOut: true });
    scrollTo(stage, 120 * ROW_PX);
    // rec-122 lies far below the first rows drawn, so its element exists only because of the
    // scroll.
    fireEvent.click(document.querySelector('[data-entry-id="rec-122"] .tv-entry-open')!);
    expect(actions.open).toHaveBeenCalledWith("rec-122");
  });
});

describe("nothing to scroll the list", () => {
  it("draws every row, as where nothing is laid out", () => {
    const rows = entries(120);
    drawRows(rows, { laidOut: false });
    expect(drawnIds()).toEqual(rows.map((row) => row.recordingId));
  });
});

describe("which lines are drawn", () => {
  // The indexes count lines, headings included, in a list of 50. A kept line brings two lines on
  // either side, cut off at the ends: 40 gives 38 to 42, while 49 gives 47 to 49. The result stays
  // in order without duplicates, as for 5 inside 4 to 6. Both -1 and 50 lie outside the list and
  // add nothing.
  it.each([
    ["no row kept", [4, 5, 6], -1, [4, 5, 6]],
    ["a kept row on screen", [4, 5, 6], 5, [3, 4, 5, 6, 7]],
    ["a kept row far below", [0, 1, 2], 40, [0, 1, 2, 38, 39, 40, 41, 42]],
    ["a kept row at the very end", [0, 1], 49, [0, 1, 47, 48, 49]],
    ["a kept row at the very start", [30, 31], 0, [0, 1, 2, 30, 31]],
    ["a kept row no longer listed", [0, 1], 50, [0, 1]],
  ])("%s", (_label, visible, kept, expected) => {
    expect(withKeptRow(visible, kept, 50)).toEqual(expected);
  });

  it("lists each group's heading before its rows, keyed by heading and recording", () => {
    const items = inboxListItems([
      { label: "Today", entries: [inboxEntry("a"), inboxEntry("b")] },
      { label: "Earlier", entries: [inboxEntry("c")] },
    ]);
    // The prefixes keep a heading and a recording apart even if label and id were the same text.
    // The number is the index of the group, shared by a heading and its rows.
    expect(items.map((item) => [item.key, item.group])).toEqual([
      ["heading:Today", 0],
      ["row:a", 0],
      ["row:b", 0],
      ["heading:Earlier", 1],
      ["row:c", 1],
    ]);
  });
});
