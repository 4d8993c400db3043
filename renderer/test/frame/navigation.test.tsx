/*
 * Drives the mounted workspace frame through the ways it can change route: host pushes on the fake
 * bridge, clicks in the title bar and sidebar, and values handed over at mount. A test mounts with
 * mountFrame, triggers a move inside act, and reads the result back from the DOM through
 * routeName, shownRecording or dock. The notepad tests register a flush callback whose promise
 * they control, so they can look at the frame while a save is still pending. The remaining tests
 * check what a route change does to the search text, the title bar and the dock.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { recordingMovedAway, registerNotepadFlush } from "../../src/lib";
import { capture, recording } from "../capture/support/captureFixtures";
import { chromeHome, dock, mountFrame, routeName, settle, shownRecording } from "./support/frameHarness";

// Two of the tests switch to fake timers and do not switch back themselves, so a failed
// expectation there would otherwise leave later tests on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const searchField = () => screen.queryByRole("textbox", { name: "Search inbox" });

describe("moving between routes", () => {
  it("from a recording, waits for a slow notepad save before it moves on", async () => {
    const m = await mountFrame();
    await act(async () => m.fake.push("app:open-recording", "rec-12345"));
    // The clock is faked only once the recording is open, so mounting runs on real timers and the
    // time counted below starts at the click on Home.
    vi.useFakeTimers();
    // Assigned when the frame calls the flush callback, which happens after the click; calling it
    // earlier would fail because it is still undefined.
    let saved!: () => void;
    const stop = registerNotepadFlush(() => new Promise<void>((resolve) => (saved = resolve)));
    fireEvent.click(chromeHome());
    // 1500 ms lies inside the 2000 ms limit that the next test pins down, so here only the end of
    // the save can release the move.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(routeName()).toBe("recording");
    await act(async () => saved());
    expect(routeName()).toBe("home");
    stop();
  });

  it("from a recording, moves on after 2 s when a save never ends", async () => {
    const m = await mountFrame();
    await act(async () => m.fake.push("app:open-recording", "rec-12345"));
    vi.useFakeTimers();
    const stop = registerNotepadFlush(() => new Promise<void>(() => undefined));
    fireEvent.click(chromeHome());
    // 1999 ms still waits and one more millisecond reaches 2000, which fixes the limit exactly: a
    // shorter one fails at the first check, a longer one at the second.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(routeName()).toBe("recording");
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(routeName()).toBe("home");
    stop();
  });

  it("answers the host's flush request once the saves have ended", async () => {
    const m = await mountFrame();
    let saved!: () => void;
    const stop = registerNotepadFlush(() => new Promise<void>((resolve) => (saved = resolve)));
    act(() => m.fake.push("notepad:flush"));
    await settle();
    // The reply list must still be empty after settling, which shows that the answer hangs on the
    // save and is not merely slow.
    expect(m.fake.replies).toEqual([]);
    await act(async () => saved());
    await settle();
    expect(m.fake.replies).toEqual(["notepad:flushed"]);
    stop();
  });

  it.each([
    ["settings", "settings"],
    ["home", "home"],
  ] as const)("follows the menu's %s", async (action, route) => {
    const m = await mountFrame();
    // The frame mounts on home, so a recording is opened first; otherwise the "home" case would
    // pass without any move.
    await act(async () => m.fake.push("app:open-recording", "rec-12345"));
    await act(async () => m.fake.push("app:menu", action));
    expect(routeName()).toBe(route);
  });

  it("goes home when the shown recording moves to another workspace, and not for another one", async () => {
    const m = await mountFrame();
    await act(async () => m.fake.push("app:open-recording", "rec-12345"));
    // This calls the library function directly, not through the fake host, so it needs its own act
    // for the frame to redraw.
    const moved = (recordingId: string) =>
      act(() =>
        recordingMovedAway({
          recordingId,
          workspace: { id: "w2", name: "Other", logo: null, needsName: false },
          folder: null,
        }),
      );
    // The foreign id goes first: a frame that ignored the id would already leave the recording
    // here.
    await moved("rec-other");
    expect(routeName()).toBe("recording");
    await moved("rec-12345");
    expect(routeName()).toBe("home");
  });
});

describe("the search text across routes", () => {
  it("stays for home and goes for settings", async () => {
    await mountFrame();
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    fireEvent.change(searchField()!, { target: { value: "budget" } });
    // Home is pressed while home is already showing, and that must not reset the search.
    fireEvent.click(
      within(screen.getByRole("navigation", { name: "Inbox" })).getByRole("button", { name: "Home" }),
    );
    await settle();
    expect(searchField()).toHaveValue("budget");
    // Shows that the kept text still filters the list and does not just sit in the field.
    expect(screen.getByText("Nothing matches.")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Account menu" }));
    fireEvent.click(screen.getByRole("menuitem", { name: /^Settings/ }));
    await settle();
    expect(routeName()).toBe("settings");
    fireEvent.click(chromeHome());
    await settle();
    // Back on home the closed Search button is there again and the field is gone, so the visit to
    // settings dropped the search as a whole.
    expect(screen.getByRole("button", { name: "Search" })).toBeInTheDocument();
    expect(searchField()).toBeNull();
  });

  it("opens the field on home from another route", async () => {
    const m = await mountFrame();
    await act(async () => m.fake.push("app:menu", "settings"));
    // Settings has no Search button, so the test has to return home before it can open the field.
    expect(screen.queryByRole("button", { name: "Search" })).toBeNull();
    await act(async () => m.fake.push("app:menu", "home"));
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    await settle();
    expect(searchField()).toHaveFocus();
  });
});

describe("the title bar's left slot", () => {
  it.each([
    ["home", [] as string[], ["Collapse"]],
    ["settings", ["settings"], ["Collapse", "Home"]],
  ])("on %s holds %j", async (_name, menu, labels) => {
    const m = await mountFrame();
    // An empty list leaves the frame on home. Each command gets its own act, so its route is drawn
    // before the next one is sent.
    for (const action of menu) await act(async () => m.fake.push("app:menu", action as "settings"));
    const bar = document.querySelector("header")!;
    const left = bar.querySelector(".tv-titlebar-start")!;
    // Compares the labels in document order, so an extra, missing or swapped button fails too.
    expect([...left.querySelectorAll("button")].map((b) => b.getAttribute("aria-label"))).toEqual(labels);
  });

  it("collapses the sidebar of its route", async () => {
    await mountFrame();
    fireEvent.click(screen.getByRole("button", { name: "Collapse" }));
    expect(screen.queryByRole("navigation", { name: "Inbox" })).toBeNull();
    expect(screen.getByRole("button", { name: "Expand" })).toBeInTheDocument();
  });
});

describe("the dock", () => {
  it("shows on home and the live note, and on settings only during a take", async () => {
    const m = await mountFrame();
    expect(dock()).not.toBeNull();
    await act(async () => m.fake.push("app:menu", "settings"));
    expect(dock()).toBeNull();
    // This take does not ask for its notepad, so the route stays on settings and the dock appears
    // because of the capture state alone.
    await m.tick(recording("t1"));
    expect(dock()).not.toBeNull();
    await m.tick(capture());
    expect(dock()).toBeNull();
  });
});

describe("hand-overs from the gate", () => {
  it("opens a recording it was handed, once, and says so", async () => {
    const m = await mountFrame({ handovers: { openRecording: "rec-12345" } });
    expect(shownRecording()).toBe("rec-12345");
    expect(m.onRecordingOpened).toHaveBeenCalledTimes(1);
  });

  it("acts on a replayed link as on one just delivered, once", async () => {
    // The link names w1, the workspace of the harness's default account, and its calendar target
    // is shown within settings.
    const m = await mountFrame({ handovers: { replayLink: "tavrin://open?workspace=w1&to=calendar" } });
    expect(routeName()).toBe("settings");
    expect(m.onReplayed).toHaveBeenCalledTimes(1);
  });

  it("takes a menu command that came before it, once", async () => {
    const m = await mountFrame({
      handovers: { pendingMenu: "record" },
      // The start is sent during mounting, so its answer has to be in place before the first
      // render; setting it after mountFrame returned would be too late.
      prepare: (fake) => fake.answer("capture:start", undefined),
    });
    expect(m.fake.callsOf("capture:start")).toHaveLength(1);
    expect(m.onMenuHandled).toHaveBeenCalledTimes(1);
  });
});
