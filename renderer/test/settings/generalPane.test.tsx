/*
 * Renders the settings pane inside a made-up signed-in session and checks what a user sees against
 * what goes out to the host and the service. Host requests end in a fake bridge that is rebuilt
 * before each test, with stored answers for reads and empty ones for writes; a test replaces an
 * answer, or holds it open, before the action that asks for it. The account's e-mail switch goes
 * through a mocked API client instead. Much of the checking concerns order: a change shows before
 * its write is answered, a failure puts the old value back, and a late answer must not undo a
 * newer change. A few pure helpers for layout, meter and hint are checked directly with tables of
 * numbers.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { User } from "@tavrin/api-client";
import type { MicCheckResult } from "@tavrin/types";
import type { RequestChannel } from "@tavrin/bridge";
import { GeneralPane, matchingApps, meterWidth, micHint, opensAbove } from "../../src/screens/settings";
import { HostFailure, fakeTavrin } from "../../src/testing";
import type { FakeTavrin } from "../../src/testing";
import { WithAuth, authValue } from "../session/support/authValue";
import { deferred } from "@tavrin/types/testing";
import type { Deferred } from "@tavrin/types/testing";
import { account } from "../session/support/sessionFixtures";

/**
 * The mock factory below is lifted above the imports, so the object it reads has to be created
 * through vi.hoisted. Tests swap the client field, never the object itself, so the factory keeps a
 * valid reference.
 */
const service = vi.hoisted(() => ({ client: null as unknown }));

vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // The client is read at each call, not when the module is mocked, so a test can set it just
  // before rendering. The other exports of the module stay real.
  api: async () => service.client,
}));

/** Every read and write the pane makes, answered at once unless a test holds it. */
const READS: Partial<Record<RequestChannel, unknown>> = {
  "preferences:getAutoDeletePeriod": "1w",
  "preferences:getPauseMusicOnRecord": false,
  "preferences:getOpenNotepadOnRecord": true,
  "preferences:getLiveIndicator": true,
  "preferences:getSplitScreenOnMeeting": false,
  "preferences:getMeetingDetection": true,
  "preferences:getMeetingDetectionMutedApps": ["us.zoom.xos", "com.example.Unknown"],
  "preferences:getOpenAtLogin": true,
  "app:getVersion": "1.4.0",
  "update:get": { state: "idle" },
};

const WRITES: RequestChannel[] = [
  "preferences:setAutoDeletePeriod",
  "preferences:setPauseMusicOnRecord",
  "preferences:setOpenNotepadOnRecord",
  "preferences:setLiveIndicator",
  "preferences:setSplitScreenOnMeeting",
  "preferences:setMeetingDetection",
  "preferences:setMeetingDetectionMutedApps",
  "preferences:setOpenAtLogin",
];

let fake: FakeTavrin;

beforeEach(() => {
  // A new fake for each test keeps recorded calls and replaced answers from reaching the next one.
  // The defaults go in before install, and a test that needs another answer sets it before the
  // pane asks.
  fake = fakeTavrin();
  for (const [channel, value] of Object.entries(READS))
    fake.answer(channel as RequestChannel, value as never);
  for (const channel of WRITES) fake.answer(channel, undefined as never);
  fake.install();
});

// This forgets recorded mock calls but leaves service.client as the last test set it, so a test
// that saves the e-mail setting has to assign its own client first.
afterEach(() => vi.clearAllMocks());

/**
 * Returns the session value along with the view, because the e-mail tests check applyUser on it.
 * The user in that value stays the one given here; a save does not change it.
 */
function pane(user: User = account("w1")) {
  const value = authValue({ user });
  const view = render(
    <WithAuth value={value}>
      <GeneralPane />
    </WithAuth>,
  );
  return { value, view };
}

/** Lets the answered reads land. */
async function settle(): Promise<void> {
  // Each empty async act lets waiting promise callbacks run and React commit the result. One round
  // is not enough for a chain, such as a write that is followed by a new read, so several are run.
  for (let i = 0; i < 4; i += 1) await act(async () => undefined);
}

const toggle = (name: string) => screen.getByRole("switch", { name });
const period = () => screen.getByRole("button", { name: "Auto deletion period for recordings" });

/**
 * Keeps the next call on the channel pending until the test settles the returned gate. It must be
 * set up before the action that sends the call. Two holds on one channel queue up: the first gates
 * the first call, the second the next one.
 */
function hold<T>(channel: RequestChannel): Deferred<T> {
  const gate = deferred<T>();
  fake.answerOnce(channel, (() => gate.promise) as never);
  return gate;
}

describe("loading", () => {
  it("shows the defaults at once, sends the eight reads together, and applies each answer", async () => {
    // This local name hides the period() helper above, which is why the button is looked up in
    // full twice in this test.
    const period = hold<string>("preferences:getAutoDeletePeriod");
    pane();
    // The stored value for this switch is false, so finding it on proves that the default is drawn
    // before any read has landed.
    expect(toggle("Pause music when recording starts")).toBeChecked();
    expect(screen.getByRole("button", { name: "Auto deletion period for recordings" })).toHaveTextContent(
      "Off",
    );
    // Counted before anything settles and while the period read is still held, so no read can be
    // waiting for another. The prefix filter drops the version and update requests, which leaves
    // the eight preference entries of READS.
    const channels = fake.calls.map((call) => call.channel).filter((c) => c.startsWith("preferences:"));
    expect(channels).toHaveLength(8);
    await settle();
    expect(toggle("Pause music when recording starts")).not.toBeChecked();
    expect(toggle("Split the screen for meetings")).not.toBeChecked();
    // A stored "forever" is drawn as "Off", the same label that the default shows while the read
    // is pending.
    await act(async () => period.resolve("forever"));
    expect(screen.getByRole("button", { name: "Auto deletion period for recordings" })).toHaveTextContent(
      "Off",
    );
  });

  it("keeps the default of a read that fails", async () => {
    fake.answer("preferences:getLiveIndicator", new HostFailure("disk gone"));
    pane();
    await settle();
    expect(toggle("Show the live indicator")).toBeChecked();
  });

  it("never lets a late read replace a change made since, so the next toggle writes the right value", async () => {
    // Only this read is held; the others land in settle. The switch therefore still shows its
    // default, on, when it is clicked, and that click writes false.
    const read = hold<boolean>("preferences:getPauseMusicOnRecord");
    pane();
    await settle();
    fireEvent.click(toggle("Pause music when recording starts"));
    await settle();
    expect(toggle("Pause music when recording starts")).not.toBeChecked();
    // The late answer says true, but the user has already chosen false, so it must be dropped.
    await act(async () => read.resolve(true));
    expect(toggle("Pause music when recording starts")).not.toBeChecked();
    // The next value is the opposite of the one shown: off becomes true. Had the late read been
    // adopted, this click would have sent false a second time.
    fireEvent.click(toggle("Pause music when recording starts"));
    await settle();
    expect(fake.callsOf("preferences:setPauseMusicOnRecord")).toEqual([[false], [true]]);
  });
});

describe("changes", () => {
  // The last column is the opposite of the stored value in READS, so a single click has to send
  // exactly that. A change to READS needs the same change here.
  it.each([
    ["Show the live indicator", "preferences:setLiveIndicator", false],
    ["Open Notepad when recording starts", "preferences:setOpenNotepadOnRecord", false],
    ["Split the screen for meetings", "preferences:setSplitScreenOnMeeting", true],
    ["Pause music when recording starts", "preferences:setPauseMusicOnRecord", true],
    ["Auto-detected meetings", "preferences:setMeetingDetection", false],
    ["Open Tavrin when you log in", "preferences:setOpenAtLogin", false],
  ] as const)(
    "%s: shows the change at once, disabled, and restores it silently when the write fails",
    async (name, channel, next) => {
      const write = hold<void>(channel);
      pane();
      await settle();
      fireEvent.click(toggle(name));
      // The write is still pending, so this state comes from the click alone. The switch is
      // disabled meanwhile, which keeps a second write from starting before the first is answered.
      expect(toggle(name)).toHaveAttribute("aria-checked", String(next));
      expect(toggle(name)).toBeDisabled();
      expect(fake.callsOf(channel)).toEqual([[next]]);
      await act(async () => write.reject(new HostFailure("could not write")));
      await settle();
      expect(toggle(name)).toHaveAttribute("aria-checked", String(!next));
      expect(toggle(name)).toBeEnabled();
      expect(screen.queryByRole("alert")).toBeNull();
    },
  );

  it("restores the period after a failed write, and sends the period already shown again", async () => {
    pane();
    await settle();
    fake.answerOnce("preferences:setAutoDeletePeriod", new HostFailure("could not write"));
    fireEvent.click(period());
    fireEvent.click(screen.getByRole("option", { name: "1 day" }));
    expect(period()).toBeDisabled();
    await settle();
    expect(period()).toHaveTextContent("1 week");
    fireEvent.click(period());
    expect(screen.getByRole("option", { name: "1 week" })).toHaveAttribute("aria-selected", "true");
    // Choosing the period already shown is not skipped: it closes the list and sends "1w" as a
    // second write, after the failed "1d".
    fireEvent.click(screen.getByRole("option", { name: "1 week" }));
    await settle();
    expect(fake.callsOf("preferences:setAutoDeletePeriod")).toEqual([["1d"], ["1w"]]);
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("shows what the system reports after turning the login item on", async () => {
    fake.answerOnce("preferences:getOpenAtLogin", false);
    pane();
    await settle();
    // Both the opening read and any later one answer false, as when the system declines the login
    // item although the write succeeded. The switch goes on with the click and then off again,
    // because the pane reads the setting back after writing and shows that answer.
    fake.answer("preferences:getOpenAtLogin", false);
    fireEvent.click(toggle("Open Tavrin when you log in"));
    expect(toggle("Open Tavrin when you log in")).toBeChecked();
    await settle();
    expect(fake.callsOf("preferences:setOpenAtLogin")).toEqual([[true]]);
    expect(toggle("Open Tavrin when you log in")).not.toBeChecked();
  });

  it("never lets an older failed write of the muted apps undo a newer one that was saved", async () => {
    pane();
    await settle();
    const first = hold<void>("preferences:setMeetingDetectionMutedApps");
    const second = hold<void>("preferences:setMeetingDetectionMutedApps");
    // The muted list is not locked during a write, so the second change starts from the first
    // one's unsaved result. Removing Zoom leaves the unknown id; adding Slack then sends that id
    // and Slack together.
    fireEvent.click(screen.getByRole("button", { name: "Notify for Zoom again" }));
    fireEvent.click(screen.getByRole("button", { name: "1 app muted" }));
    fireEvent.click(screen.getByRole("option", { name: "Slack" }));
    expect(fake.callsOf("preferences:setMeetingDetectionMutedApps")).toEqual([
      [["com.example.Unknown"]],
      [["com.example.Unknown", "com.tinyspeck.slackmacgap"]],
    ]);
    // The answers come in reverse order: the newer write is saved, then the older one fails.
    // Rolling back to the list from before the older write would bring Zoom back and lose Slack.
    await act(async () => second.resolve());
    await act(async () => first.reject(new HostFailure("could not write")));
    await settle();
    // The count alone would not tell the outcomes apart, since the list from before both changes
    // also has two entries. The Slack button on the next line settles it.
    expect(screen.getByRole("button", { name: "2 apps muted" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Notify for Slack again" })).toBeInTheDocument();
  });

  it("shows the stored muted apps again when the newest write fails", async () => {
    pane();
    await settle();
    fake.answerOnce("preferences:setMeetingDetectionMutedApps", new HostFailure("could not write"));
    fireEvent.click(screen.getByRole("button", { name: "Notify for Zoom again" }));
    expect(screen.queryByRole("button", { name: "Notify for Zoom again" })).toBeNull();
    await settle();
    expect(screen.getByRole("button", { name: "Notify for Zoom again" })).toBeInTheDocument();
  });
});

describe("the muted apps", () => {
  it("counts an id the table does not know without drawing it, and keeps the list while detection is off", async () => {
    pane();
    await settle();
    // READS mutes two ids but only Zoom has a known name. The count includes both, while the named
    // buttons and the selected options show one. The unknown id has to survive, or the next write
    // would silently unmute that app.
    expect(screen.getByRole("button", { name: "2 apps muted" })).toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: /^Notify for / })).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "2 apps muted" }));
    expect(screen.getAllByRole("option", { selected: true }).map((o) => o.textContent)).toEqual(["Zoom"]);

    fireEvent.click(toggle("Auto-detected meetings"));
    await settle();
    expect(screen.queryByText(/Don.t notify me/)).toBeNull();
    fireEvent.click(toggle("Auto-detected meetings"));
    await settle();
    expect(screen.getByRole("button", { name: "2 apps muted" })).toBeInTheDocument();
    // Switching detection off hides the muted apps without clearing them, so going off and on
    // again must send no write for that list.
    expect(fake.callsOf("preferences:setMeetingDetectionMutedApps")).toEqual([]);
  });

  it("searches by name, says when nothing matches, and forgets the search only on a press outside", async () => {
    pane();
    await settle();
    const trigger = screen.getByRole("button", { name: "2 apps muted" });
    fireEvent.click(trigger);
    const search = screen.getByRole("searchbox", { name: "Search meeting apps" });
    expect(search).toHaveFocus();
    // The query is trimmed and compared without regard to case, and it may match in the middle of
    // a name.
    fireEvent.change(search, { target: { value: "  TEAMS " } });
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["Microsoft Teams"]);
    fireEvent.change(search, { target: { value: "fax" } });
    expect(screen.getByText("No matching apps")).toBeInTheDocument();
    // Two presses on the trigger close and reopen the list, and "fax" is still there. The mouse
    // press on the body further down closes it too, but also clears the search.
    fireEvent.click(trigger);
    fireEvent.click(trigger);
    expect(screen.getByRole("searchbox", { name: "Search meeting apps" })).toHaveValue("fax");
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole("searchbox")).toBeNull();
    fireEvent.click(trigger);
    expect(screen.getByRole("searchbox", { name: "Search meeting apps" })).toHaveValue("");
  });

  it("orders the apps by name, ignoring case", () => {
    const names = matchingApps("").map((app) => app.name);
    // The spread matters: sort works in place, so sorting names itself would compare the array
    // with itself and pass in any order. An empty query returns the whole table.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, undefined, { sensitivity: "base" })));
    expect(names).toHaveLength(29);
  });

  // The list opens above only when there are fewer than 286 px below and more room above than
  // below. With 285 below, 400 above flips it and 200 does not; 286 below is enough whatever is
  // above, and a tie of 100 stays below.
  it.each([
    [285, 400, true],
    [285, 200, false],
    [286, 900, false],
    [100, 100, false],
  ])("with %i px below and %i above, opens above: %s", (below, above, expected) => {
    expect(opensAbove(below, above)).toBe(expected);
  });
});

describe("the morning e-mail", () => {
  it("follows the account, and adopts the answer of a save", async () => {
    const saved = account("w1", { dailyDigest: true });
    const updatePreferences = vi.fn(async () => ({ user: saved }));
    service.client = { updatePreferences };
    const { value } = pane(account("w1", { dailyDigest: false }));
    await settle();
    fireEvent.click(toggle("Morning email"));
    await settle();
    expect(updatePreferences).toHaveBeenCalledWith({ dailyDigest: true });
    expect(value.applyUser).toHaveBeenCalledWith(saved);
  });

  it("leaves the switch and the account as they were when the save fails", async () => {
    service.client = { updatePreferences: vi.fn(async () => Promise.reject(new Error("offline"))) };
    const { value } = pane(account("w1", { dailyDigest: true }));
    await settle();
    expect(toggle("Morning email")).toBeChecked();
    fireEvent.click(toggle("Morning email"));
    // The switch moves before the save is answered, then returns to the account's value once it
    // fails. The account itself is changed only by an answer from the service, so applyUser must
    // stay uncalled.
    expect(toggle("Morning email")).not.toBeChecked();
    await settle();
    expect(toggle("Morning email")).toBeChecked();
    expect(value.applyUser).not.toHaveBeenCalled();
  });
});

describe("the microphone", () => {
  // The class selector picks the row's title over other text that reads "Microphone". Queries are
  // then kept inside that row, where a single button is expected.
  const micRow = () =>
    screen.getByText("Microphone", { selector: ".tv-row-title" }).closest(".tv-row") as HTMLElement;

  // A null meter means that no meter is drawn, which is the case for a denied microphone. An
  // unreachable one keeps an empty meter at 0, and its peak is ignored: "unavailable" with 0.4
  // still reads 0.
  it.each([
    [{ status: "hearing", peak: 0.1 }, "Hearing you.", "61"],
    [
      { status: "silent", peak: 0.001 },
      "The mic is on, but I could not hear you. Speak closer and check again.",
      "4",
    ],
    [{ status: "denied", peak: 0 }, "Microphone is off. Allow Tavrin in System Settings.", null],
    [new HostFailure("engine gone"), "Could not reach the microphone.", "0"],
    [{ status: "unavailable", peak: 0.4 }, "Could not reach the microphone.", "0"],
  ] as const)("after %j reads %j with meter %s", async (answer, text, meter) => {
    const check = hold<MicCheckResult>("permissions:checkMicrophone");
    pane();
    await settle();
    expect(within(micRow()).getByText("Your voice, as a separate track.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Check" }));
    expect(within(micRow()).getByText("Speak for a moment.")).toBeInTheDocument();
    expect(within(micRow()).queryByRole("meter")).toBeNull();
    expect(within(micRow()).getByRole("button")).toBeDisabled();
    // A host failure rejects the held check and the other answers resolve it, so both routes into
    // the "Could not reach" text are covered.
    await act(async () =>
      answer instanceof HostFailure ? check.reject(answer) : check.resolve(answer as MicCheckResult),
    );
    await settle();
    expect(within(micRow()).getByText(text)).toBeInTheDocument();
    const shown = within(micRow()).queryByRole("meter");
    expect(shown?.getAttribute("aria-valuenow") ?? null).toBe(meter);
    expect(screen.getByRole("button", { name: "Check again" })).toBeEnabled();
  });

  it("opens the system audio settings pane", async () => {
    fake.answer("app:openSystemSettings", undefined);
    pane();
    fireEvent.click(screen.getByRole("button", { name: "Open Settings" }));
    await waitFor(() => expect(fake.callsOf("app:openSystemSettings")).toEqual([["screen"]]));
  });

  // Zero, negative and NaN peaks give an empty meter. Above that the scale favours quiet sound:
  // going from 0.01 to 0.1 adds 55 points, and the bar is already full at 0.5.
  it.each([
    [0, 0],
    [-1, 0],
    [Number.NaN, 0],
    [0.001, 4],
    [0.01, 6],
    [0.05, 44],
    [0.1, 61],
    [0.5, 100],
    [1, 100],
  ])("meterWidth(%d) is %i", (peak, width) => {
    expect(meterWidth(peak)).toBe(width);
  });

  it("says to speak while listening, whatever the last result", () => {
    expect(micHint(true, { status: "hearing", peak: 1 })).toBe("Speak for a moment.");
  });
});
