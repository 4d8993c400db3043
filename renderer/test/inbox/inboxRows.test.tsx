/*
 * Renders single inbox rows and the small pieces around them without the home screen, and checks
 * their text, accessibility attributes and events. A helper draws one entry inside an auth context
 * and returns its callbacks, its row and the part that opens it. Another dispatches a native
 * dragstart with a fake data store and returns both, so a test can see what was written and
 * whether the drag was refused. The drag event is installed before each test, because that helper
 * constructs one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RECORDING_DRAG_TYPE } from "../../src/lib";
import type { Folder, InboxEntry } from "../../src/lib";
import { Entry } from "../../src/screens/inbox/home/Entry";
import { InboxEmpty } from "../../src/screens/inbox/home/InboxEmpty";
import { SendBar } from "../../src/screens/inbox/home/SendBar";
import { SpaceMark } from "../../src/screens/inbox/home/SpaceMark";
import { entryIcon } from "../../src/screens/inbox/home/entryIcon";
import { fakeTavrin } from "../../src/testing";
import { IconFileText, IconMessage, IconMic, IconZap } from "../../src/ui/icons";
import { WithAuth, authValue } from "../session/support/authValue";
import { dragData, installDragEvent } from "./support/drag";
import { inboxClient, inboxEntry } from "./support/inboxFixtures";

/**
 * Hoisted together with vi.mock, whose api function reads the current client from it at each call.
 */
const service = vi.hoisted(() => ({ client: null as unknown }));
vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  api: async () => service.client,
}));

const notes: Folder = { id: "p1", name: "Notes", space: "PRIVATE", position: 0, icon: "g:star:amber" };

beforeEach(() => {
  service.client = inboxClient();
  installDragEvent();
});

// Some tests fake the clock, and a fake one left running would stall later tests that wait on
// timers.
afterEach(() => vi.useRealTimers());

function drawEntry(entry: InboxEntry) {
  const calls = { onOpen: vi.fn(), onDeleted: vi.fn(), onFiled: vi.fn() };
  render(
    <WithAuth value={authValue()}>
      <Entry entry={entry} {...calls} />
    </WithAuth>,
  );
  // The row is looked up in the whole document by its recording id, which works while a test draws
  // that recording once.
  const row = document.querySelector(`[data-entry-id="${entry.recordingId}"]`) as HTMLElement;
  const open = row.querySelector(".tv-entry-open") as HTMLElement;
  return { calls, row, open };
}

function dragStart(element: Element) {
  const data = dragData();
  // It must bubble, as React listens at the root, and be cancelable, or a refusal would not show
  // in defaultPrevented.
  const event = new DragEvent("dragstart", { bubbles: true, cancelable: true, dataTransfer: data as never });
  act(() => void element.dispatchEvent(event));
  return { data, event };
}

describe("a row of the inbox", () => {
  it("opens its recording, and reads its headline, filed folder, flag and time", () => {
    // Only Date is faked, so real timers keep running. Now is 31 December, 15:00 local time, which
    // makes a recording from 30 December at 10:00 read "Yesterday 10:00". Both are built from
    // local parts, so the result holds in any time zone.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 11, 31, 15, 0));
    const { calls, row, open } = drawEntry(
      inboxEntry("rec-1", {
        headline: "  weekly sync",
        status: "FAILED",
        folders: [notes],
        doneAt: "2026-12-30T12:00:00.000Z",
        recordedAt: new Date(2026, 11, 30, 10, 0).toISOString(),
      }),
    );
    // The capital W shows that the leading spaces are skipped before the first letter is raised.
    // The anchors reject extra text in the headline.
    expect(row.querySelector(".tv-entry-headline")).toHaveTextContent(/^Weekly sync$/);
    expect(row).toHaveClass("is-done");
    expect(screen.getByRole("img", { name: "Notes" })).toHaveAttribute("title", "Notes");
    expect(row.querySelector(".tv-entry-caption")).toHaveTextContent(/^Couldn't process · Yesterday 10:00$/);
    expect(screen.getByRole("button", { name: "Folder, Notes. Move to another" })).toBeInTheDocument();
    fireEvent.click(open);
    expect(calls.onOpen).toHaveBeenCalledTimes(1);
  });

  it("writes both drag types, and the click that ends the drag opens nothing", async () => {
    vi.useFakeTimers();
    const { calls, row, open } = drawEntry(inboxEntry("rec-1"));
    expect(row).toHaveAttribute("draggable", "true");
    const { data, event } = dragStart(row);
    expect(event.defaultPrevented).toBe(false);
    expect(data.getData(RECORDING_DRAG_TYPE)).toBe("rec-1");
    expect(data.getData("text/plain")).toBe("recording:rec-1");
    expect(data.effectAllowed).toBe("copy");
    expect(row).toHaveClass("is-dragging");
    fireEvent.dragEnd(row);
    // A browser may send a click right after a drag ends. The row ignores it until a zero-delay
    // timer has run, and the fake clock holds that timer back until the test advances it.
    fireEvent.click(open);
    expect(calls.onOpen).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    fireEvent.click(open);
    expect(calls.onOpen).toHaveBeenCalledTimes(1);
    expect(row).not.toHaveClass("is-dragging");
  });

  it("starts no drag from its menus", () => {
    const { row } = drawEntry(inboxEntry("rec-1"));
    const pill = screen.getByRole("button", { name: "File in a folder" });
    // The dragstart is dispatched on the row itself, so its target does not tell where the press
    // began. The row has to remember that from pointerdown: a press on the pill cancels the drag
    // and writes no data.
    fireEvent.pointerDown(pill);
    const { data, event } = dragStart(row);
    expect(event.defaultPrevented).toBe(true);
    expect(data.types).toEqual([]);
    // A new press on the opening part replaces the remembered one, so an earlier press on a menu
    // does not block later drags.
    fireEvent.pointerDown(row.querySelector(".tv-entry-open")!);
    expect(dragStart(row).event.defaultPrevented).toBe(false);
  });

  it("of a colleague names its owner and can be neither dragged nor filed", () => {
    const { row } = drawEntry(inboxEntry("rec-1", { owner: { name: "Ben" }, accessRole: "TEAM" }));
    expect(row.querySelector(".tv-entry-caption")?.textContent).toMatch(/^Ben · /);
    expect(row).toHaveAttribute("draggable", "false");
    // The draggable attribute stops a browser from starting a drag, but a dispatched event still
    // reaches the handler, which has to refuse as well.
    expect(dragStart(row).event.defaultPrevented).toBe(true);
    expect(screen.queryByRole("button", { name: "File in a folder" })).toBeNull();
  });

  // The kind decides by rank and not by position: NOTES stands first in two of the lists yet gives
  // way to ACTIONS and CONVERSATIONS. No kinds at all gives the microphone.
  it.each([
    [["NOTES", "ACTIONS"], IconZap],
    [["NOTES", "CONVERSATIONS"], IconMessage],
    [["NOTES"], IconFileText],
    [[], IconMic],
  ] as const)("with kinds %j shows its glyph", (kinds, icon) => {
    // The cases are readonly because of "as const", so the list is copied into a plain array.
    expect(entryIcon({ kinds: [...kinds] })).toBe(icon);
  });
});

describe("the pieces around the rows", () => {
  // A null percent means the progress is unknown: the bar slides, its name has no number, and
  // neither aria-valuenow nor a width is set.
  it.each([
    [null, "Sending", null],
    [42, "Sending, 42 percent", "42"],
  ])("a send bar at %s is named %j", (percent, name, value) => {
    const { container } = render(<SendBar percent={percent} />);
    const bar = screen.getByRole("progressbar", { name });
    expect(bar.getAttribute("aria-valuenow")).toBe(value);
    expect(bar).toHaveClass(percent === null ? "is-sliding" : "tv-send-bar");
    expect((container.querySelector(".tv-send-bar-fill") as HTMLElement).style.width).toBe(
      percent === null ? "" : "42%",
    );
  });

  it("marks the Team view with the workspace's capital letter when it has no logo", () => {
    // The spaces in front are skipped and the accent is kept, so "élan" gives É and not E. The
    // mark is decoration, hidden from screen readers.
    const { container } = render(<SpaceMark space="TEAM" workspace="  élan studio" logo={null} />);
    expect(container.firstElementChild).toHaveTextContent("É");
    expect(container.firstElementChild).toHaveAttribute("aria-hidden", "true");
  });

  it("opens the mobile app's page in the system browser, not in the window", async () => {
    const bridge = fakeTavrin();
    bridge.answer("app:openExternal", undefined);
    bridge.install();
    render(<InboxEmpty />);
    const link = screen.getByRole("link", { name: "Download mobile app" });
    expect(link.getAttribute("href")).toMatch(/\/download$/);
    // Dispatched by hand so the test can read defaultPrevented: the window must not follow the
    // link, and the host gets the link's own address exactly once.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    act(() => void link.dispatchEvent(click));
    expect(click.defaultPrevented).toBe(true);
    expect(bridge.callsOf("app:openExternal")).toEqual([[link.getAttribute("href")]]);
  });
});
