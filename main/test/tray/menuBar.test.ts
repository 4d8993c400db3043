/*
 * Drives the menu-bar icon through a rig whose state each test edits before calling syncTray, then
 * compares the picture, title, tooltip and menu that are mounted. A refresh reads the state afresh
 * and touches only what changed, because a replaced icon or menu would disturb one the user has
 * open. On macOS a label is painted into the picture asynchronously, so several tests hold or fail
 * the painter to check that late or missing answers do no harm. The last groups cover the menu's
 * actions and the timer that keeps the countdown moving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CaptureState } from "@tavrin/types";
import { clickMenuItem } from "../../src/shell/memory";
import { MEETING_PAINT_FAILED, MENU_BAR_CLOCK_MS, PAUSE_PAINT_FAILED } from "../../src/tray/menu-bar";
import { NOW, meetingIn, menuBarRig, settle } from "./menuBarRig";

/**
 * One hour, two minutes and three seconds in milliseconds, which the clock writes as 1:02:03.
 */
const HOUR_2_3 = (3600 + 2 * 60 + 3) * 1000;
/**
 * The text for meetingIn(5) at the rig's starting time; a test that moves the rig's clock has to
 * spell out its own label.
 */
const LABEL = "Design review • in 5m";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("what the icon shows per state", () => {
  // In these lists "---" is a separator, and "(disabled)" marks an entry that can't be clicked.
  const BASE_MENU = ["Open Tavrin", "---", "Start recording", "---", "Settings", "---", "Quit Tavrin"];
  const MEETING_MENU = [
    "Open Tavrin",
    "---",
    `${LABEL} (disabled)`,
    "Record this meeting",
    "---",
    "Start recording",
    "---",
    "Settings",
    "---",
    "Quit Tavrin",
  ];

  it.each<{
    name: string;
    platform: NodeJS.Platform;
    capture: CaptureState;
    meeting: boolean;
    inMenuBar: boolean;
    picture: string;
    title: string;
    tooltip: string;
    menu: string[];
  }>([
    {
      name: "idle without a meeting",
      platform: "darwin",
      capture: "idle",
      meeting: false,
      inMenuBar: true,
      picture: "idle mark",
      title: "",
      tooltip: "Tavrin",
      menu: BASE_MENU,
    },
    {
      name: "idle with the next meeting painted beside the mark",
      platform: "darwin",
      capture: "idle",
      meeting: true,
      inMenuBar: true,
      picture: `painted idle "${LABEL}"`,
      title: "",
      tooltip: LABEL,
      menu: MEETING_MENU,
    },
    {
      name: "idle with the preference off: plain mark, meeting still in tooltip and menu",
      platform: "darwin",
      capture: "idle",
      meeting: true,
      inMenuBar: false,
      picture: "idle mark",
      title: "",
      tooltip: LABEL,
      menu: MEETING_MENU,
    },
    {
      name: "idle off macOS: never painted",
      platform: "linux",
      capture: "idle",
      meeting: true,
      inMenuBar: true,
      picture: "idle mark",
      title: "",
      tooltip: LABEL,
      menu: MEETING_MENU,
    },
    {
      name: "recording at 1:02:03",
      platform: "darwin",
      capture: "recording",
      meeting: true,
      inMenuBar: true,
      picture: "recording mark",
      title: "",
      tooltip: "Recording 1:02:03",
      menu: ["Open Tavrin", "---", "Stop  1:02:03", "---", "Settings", "---", "Quit Tavrin"],
    },
    {
      name: "paused on macOS",
      platform: "darwin",
      capture: "paused",
      meeting: false,
      inMenuBar: true,
      picture: 'painted paused "Paused"',
      title: "",
      tooltip: "Paused",
      menu: ["Open Tavrin", "---", "Restart recording", "---", "Settings", "---", "Quit Tavrin"],
    },
    {
      name: "paused off macOS: the recording mark",
      platform: "win32",
      capture: "paused",
      meeting: false,
      inMenuBar: true,
      picture: "recording mark",
      title: "",
      tooltip: "Paused",
      menu: ["Open Tavrin", "---", "Restart recording", "---", "Settings", "---", "Quit Tavrin"],
    },
    {
      name: "finalizing: the idle mark without the meeting, offering a start",
      platform: "darwin",
      capture: "finalizing",
      meeting: true,
      inMenuBar: true,
      picture: "idle mark",
      title: "",
      tooltip: LABEL,
      menu: BASE_MENU,
    },
  ])("$name", async (row) => {
    const rig = menuBarRig({ platform: row.platform });
    rig.state.capture = row.capture;
    // Set in every row, also the idle and paused ones, so those rows show as well that the elapsed
    // time stays out of their tooltip and menu.
    rig.state.elapsedMs = HOUR_2_3;
    rig.state.next = row.meeting ? meetingIn(5) : null;
    rig.state.showNextInMenuBar = row.inMenuBar;
    await rig.bar.syncTray();
    // Compares all four parts at once, because they don't follow the same rule: while finalizing,
    // the tooltip still names the meeting although the picture and the menu leave it out.
    expect(rig.shows()).toEqual({
      picture: row.picture,
      title: row.title,
      tooltip: row.tooltip,
      menu: row.menu,
    });
  });

  it("reads 0:59 at 59 seconds", async () => {
    const rig = menuBarRig();
    rig.state.capture = "recording";
    rig.state.elapsedMs = 59_400;
    await rig.bar.syncTray();
    expect(rig.shows().menu).toContain("Stop  0:59");
    expect(rig.shows().tooltip).toBe("Recording 0:59");
  });

  it("offers 'Restart to update' from the refresh after an update became ready", async () => {
    const rig = menuBarRig();
    await rig.bar.syncTray();
    expect(rig.shows().menu).not.toContain("Restart to update");
    // Changing the state alone does nothing to the mounted menu; the entry appears with the next
    // refresh.
    rig.state.updateReady = true;
    await rig.bar.syncTray();
    expect(rig.shows().menu).toEqual([
      "Open Tavrin",
      "---",
      "Start recording",
      "---",
      "Settings",
      "Restart to update",
      "---",
      "Quit Tavrin",
    ]);
  });
});

describe("replacing the picture only when it changes", () => {
  it("keeps one icon object through the ticks of a take, updating its clock", async () => {
    const rig = menuBarRig();
    rig.state.capture = "recording";
    await rig.bar.syncTray();
    const icon = rig.live();
    for (let second = 1; second <= 20; second++) {
      // Twenty steps of 250 ms end at 5,000 ms, hence 0:05 below.
      rig.state.elapsedMs = second * 250;
      await rig.bar.syncTray();
    }
    // The list keeps every icon ever made, also the replaced ones, so a length of 1 proves that
    // none was swapped in between.
    expect(rig.shell.tray.made).toHaveLength(1);
    expect(rig.live()).toBe(icon);
    expect(rig.shows().tooltip).toBe("Recording 0:05");
  });

  it("sets the menu and tooltip again only when what they show changed, so an open menu survives the ticks", async () => {
    const rig = menuBarRig();
    // Counts calls instead of comparing the results, since setting an identical menu again would
    // look the same but could close the one the user has open.
    const menuSets = () => rig.shell.log.calls("tray.setContextMenu").length;
    const tooltipSets = () => rig.shell.log.calls("tray.setToolTip").length;
    rig.state.capture = "recording";
    await rig.bar.syncTray();
    expect([menuSets(), tooltipSets()]).toEqual([1, 1]);
    // Four ticks inside one second show the same clock.
    for (const ms of [250, 500, 750]) {
      // Part seconds are dropped, not rounded: 750 ms still reads 0:00, so neither the menu nor
      // the tooltip has anything new to show.
      rig.state.elapsedMs = ms;
      await rig.bar.syncTray();
    }
    expect([menuSets(), tooltipSets()]).toEqual([1, 1]);
    rig.state.elapsedMs = 1_000;
    await rig.bar.syncTray();
    // Both texts contain the clock, so crossing a full second sets each of them once more.
    expect([menuSets(), tooltipSets()]).toEqual([2, 2]);
    expect(rig.shows().menu).toContain("Stop  0:01");

    // An update that became ready changes the menu but not the tooltip.
    rig.state.updateReady = true;
    await rig.bar.syncTray();
    expect([menuSets(), tooltipSets()]).toEqual([3, 2]);

    // A new icon object starts bare and is given both again.
    rig.state.capture = "idle";
    await rig.bar.syncTray();
    // Going idle changes the picture and so the icon object. What was last set on the old icon
    // must not count for the new one, even where the text is the same.
    expect([menuSets(), tooltipSets()]).toEqual([4, 3]);
    expect(rig.shows().tooltip).toBe("Tavrin");
    expect(rig.shows().menu).toContain("Restart to update");
  });

  it("paints the pause once, and resuming mounts the plain recording mark again", async () => {
    const rig = menuBarRig();
    rig.state.capture = "recording";
    await rig.bar.syncTray();
    rig.state.capture = "paused";
    await rig.bar.syncTray();
    // The second refresh finds "Paused" already mounted and must not ask the painter again.
    await rig.bar.syncTray();
    expect(rig.paints.map((p) => p.label)).toEqual(["Paused"]);
    expect(rig.shell.tray.made).toHaveLength(2);
    rig.state.capture = "recording";
    await rig.bar.syncTray();
    expect(rig.shows().picture).toBe("recording mark");
    // One icon each for recording, paused and recording again.
    expect(rig.shell.tray.made).toHaveLength(3);
  });

  it("repaints the meeting when its countdown moves, and drops the label when the take starts", async () => {
    const rig = menuBarRig();
    rig.state.next = meetingIn(5);
    await rig.bar.syncTray();
    await rig.bar.syncTray();
    // Two refreshes at the same minute give the same label, so one painting serves both.
    expect(rig.paints).toHaveLength(1);
    // A minute later the countdown reads 4m instead of 5m, which makes it a different label and
    // causes the second painting.
    rig.state.now = NOW + 60_000;
    await rig.bar.syncTray();
    expect(rig.shows().picture).toBe('painted idle "Design review • in 4m"');
    rig.state.capture = "recording";
    await rig.bar.syncTray();
    expect(rig.shows()).toMatchObject({ picture: "recording mark", title: "" });
    rig.state.capture = "idle";
    await rig.bar.syncTray();
    // Coming back to idle paints again: the mounted picture had no label.
    expect(rig.paints).toHaveLength(3);
  });

  it("clears the painted meeting when the meeting goes away", async () => {
    const rig = menuBarRig();
    rig.state.next = meetingIn(5);
    await rig.bar.syncTray();
    rig.state.next = null;
    await rig.bar.syncTray();
    expect(rig.shows()).toMatchObject({ picture: "idle mark", tooltip: "Tavrin" });
  });
});

describe("overlapping refreshes with a slow painter", () => {
  it.each([
    ["the later painting answers first", [1, 0]],
    ["the paintings answer in order", [0, 1]],
  ])("only the later label is ever mounted when %s", async (_name, order) => {
    // With held paints, each painting stays open until the test resolves it, which lets the test
    // choose the order of the answers.
    const rig = menuBarRig({ holdPaints: true });
    rig.state.next = meetingIn(5, "Early");
    // Not awaited, since it can't finish before its painting is resolved. The refresh reads the
    // state and asks the painter before it first yields, so the title can be changed on the very
    // next line.
    const first = rig.bar.syncTray();
    rig.state.next = meetingIn(5, "Late");
    const second = rig.bar.syncTray();
    expect(rig.paints.map((p) => p.label)).toEqual(["Early • in 5m", "Late • in 5m"]);
    for (const index of order) {
      rig.paints[index]!.resolve();
      // Lets the refresh act on this answer before the next one arrives; otherwise both would be
      // handled together and the order would not be tested.
      await settle();
    }
    await Promise.all([first, second]);
    // Even when "Early" answers first it is never mounted, because a newer refresh has begun by
    // then.
    expect(rig.shell.tray.made).toHaveLength(1);
    expect(rig.shows()).toMatchObject({ picture: 'painted idle "Late • in 5m"', tooltip: "Late • in 5m" });
  });

  it("a painting that answers after the take started mounts nothing and sets no menu", async () => {
    const rig = menuBarRig({ holdPaints: true });
    rig.state.next = meetingIn(5);
    const painting = rig.bar.syncTray();
    rig.state.capture = "recording";
    await rig.bar.syncTray();
    // The answer belongs to the idle state that has since ended. Mounting it would put the
    // meeting's picture over the recording mark and bring back the idle menu.
    rig.paints[0]!.resolve();
    await painting;
    expect(rig.shell.tray.made).toHaveLength(1);
    expect(rig.shows()).toMatchObject({ picture: "recording mark", tooltip: "Recording 0:00" });
  });
});

describe("a failing painter", () => {
  // The fallback titles start with a space, which keeps the text apart from the mark. A failed
  // pause uses the paused mark here, whereas the recording mark stands in for it off macOS.
  it.each([
    ["the meeting", "idle" as CaptureState, "idle mark", ` ${LABEL}`, MEETING_PAINT_FAILED],
    ["the pause", "paused" as CaptureState, "paused mark", " Paused", PAUSE_PAINT_FAILED],
  ])(
    "falls back to the plain mark with %s as the title, and does not paint again",
    async (_n, capture, picture, title, warning) => {
      const rig = menuBarRig({ failPaints: true });
      rig.state.capture = capture;
      rig.state.next = meetingIn(5);
      await rig.bar.syncTray();
      expect(rig.shows()).toMatchObject({ picture, title });
      expect(rig.warnings).toEqual([warning]);
      await rig.bar.syncTray();
      // A label that failed counts as dealt with, so a broken painter is not asked again, and does
      // not warn again, on each refresh.
      expect(rig.paints).toHaveLength(1);
      expect(rig.shows().title).toBe(title);
    },
  );
});

describe("the menu's actions", () => {
  // Stop is the one entry here with two calls, and their order counts: the main window is shown
  // before the page is told to end the take.
  it.each([
    ["Open Tavrin", "idle" as CaptureState, [["showMain"]]],
    ["Start recording", "idle" as CaptureState, [["menuAction", "record"]]],
    ["Record this meeting", "idle" as CaptureState, [["menuAction", "record"]]],
    ["Stop  0:00", "recording" as CaptureState, [["showMain"], ["menuAction", "record"]]],
    ["Restart recording", "paused" as CaptureState, [["menuAction", "record"]]],
    ["Settings", "idle" as CaptureState, [["menuAction", "settings"]]],
    ["Restart to update", "idle" as CaptureState, [["installUpdate"]]],
    ["Quit Tavrin", "idle" as CaptureState, [["quit"]]],
  ])("'%s' while %s", async (label, capture, expected) => {
    const rig = menuBarRig({ platform: "linux" });
    rig.state.capture = capture;
    rig.state.next = meetingIn(5);
    // The meeting and the finished update are set for every row, so that each label in the table
    // has its entry in the menu.
    rig.state.updateReady = true;
    await rig.bar.syncTray();
    // One list shared by all the actions records their order across functions, which separate mock
    // call lists would not show.
    const calls: unknown[][] = [];
    for (const [name, fn] of Object.entries(rig.actions)) {
      fn.mockImplementation((...args: unknown[]) => void calls.push([name, ...args]));
    }
    clickMenuItem(rig.live().state.menu, label);
    expect(calls).toEqual(expected);
  });

  it("decides by the state at the click: a menu built while idle shows the main window once the take records", async () => {
    const rig = menuBarRig();
    await rig.bar.syncTray();
    // The menu is taken while idle and no refresh follows the change of state. The click must
    // therefore read the capture state itself, and it shows the window as Stop does.
    const menu = rig.live().state.menu;
    rig.state.capture = "recording";
    clickMenuItem(menu, "Start recording");
    expect(rig.actions.showMain).toHaveBeenCalledOnce();
    expect(rig.actions.menuAction).toHaveBeenCalledWith("record");
  });
});

describe("the 30-second clock", () => {
  it("refreshes every 30 s, restarting replaces the timer, and stopping ends it", async () => {
    const rig = menuBarRig();
    // The spy sits on this one instance and still runs the real method, so it counts refreshes
    // without replacing them.
    const sync = vi.spyOn(rig.bar, "syncTray");
    rig.bar.watchMenuBarClock();
    // Started twice on purpose: if the first timer were left running, the count after 30 seconds
    // would be 2.
    rig.bar.watchMenuBarClock();
    await vi.advanceTimersByTimeAsync(MENU_BAR_CLOCK_MS - 1);
    // Starting the clock does not refresh by itself; the first refresh comes after one full
    // period.
    expect(sync).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(sync).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(MENU_BAR_CLOCK_MS);
    expect(sync).toHaveBeenCalledTimes(2);
    rig.bar.stopClock();
    await vi.advanceTimersByTimeAsync(MENU_BAR_CLOCK_MS * 3);
    expect(sync).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("moves the countdown beside the icon without anything else happening", async () => {
    const rig = menuBarRig();
    rig.state.next = meetingIn(2);
    // Returns without something to await, so settle below gives the painting time to be mounted.
    rig.bar.refreshTray();
    rig.bar.watchMenuBarClock();
    await settle();
    expect(rig.shows().tooltip).toBe("Design review • in 2m");
    // The rig's time is separate from the fake timers: moving it changes the countdown, while
    // advancing the timers only triggers the refresh that reads it.
    rig.state.now = NOW + 60_000;
    await vi.advanceTimersByTimeAsync(MENU_BAR_CLOCK_MS);
    await settle();
    expect(rig.shows().picture).toBe('painted idle "Design review • in 1m"');
    rig.bar.stopClock();
  });
});
