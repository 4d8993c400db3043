/*
 * Mounts the home screen against a fake inbox client and a fake host bridge, and checks when it
 * loads, which answer it shows and what it reports to its callbacks. A fresh client goes into a
 * shared holder before each test, and the mocked api function hands it to the screen. A typical
 * load test mounts, gives a reason to load (a window event, a push from the host, a library signal
 * or the poll timer), lets the promises settle, then compares call counts and headlines. Those
 * counts include the load made by mounting. One-time answers are used up in call order, so they
 * must be queued before the load they are meant for.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError, NETWORK_ERROR } from "@tavrin/api-client";
import { UploadStatus } from "@tavrin/types";
import { foldersChanged, recordingFiled, recordingMovedAway } from "../../src/lib";
import type { Folder, InboxEntry } from "../../src/lib";
import { INBOX_WATCH_MS } from "../../src/library/inbox";
import { capture, recording, row } from "../capture/support/captureFixtures";
import { deferred } from "../session/support/sessionFixtures";
import { workspace } from "../session/support/sessionFixtures";
import { advance, mountHome, settle } from "./support/homeHarness";
import { inboxClient, inboxEntry, page } from "./support/inboxFixtures";
import type { InboxClientFake } from "./support/inboxFixtures";

/**
 * Vitest moves vi.mock above the imports, so the holder its factory refers to has to be created
 * through vi.hoisted to exist by then.
 */
const service = vi.hoisted(() => ({ client: null as unknown }));
vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // The holder is read at call time, so the client set in beforeEach is the one handed out. The
  // module's other exports stay real.
  api: async () => service.client,
}));

const sales: Folder = { id: "t1", name: "Sales", space: "TEAM", position: 0 };
const notes: Folder = { id: "p1", name: "Notes", space: "PRIVATE", position: 0 };

let client: InboxClientFake;
// Without an override the inbox holds one entry, "Weekly planning", which many tests below use as
// the sign that the default answer was loaded.
beforeEach(() => {
  client = inboxClient([inboxEntry("rec-a", { headline: "Weekly planning" })], [notes, sales]);
  service.client = client;
});

// The visibility is a property defined by hand, which restoreAllMocks does not undo. Left hidden,
// it would suppress loads in the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Object.defineProperty(document, "visibilityState", { configurable: true, value: "visible" });
});

/**
 * The revision travels with the rows, and the poll tests rely on it to tell whether a loaded list
 * is still current.
 */
const answer = (entries: InboxEntry[], revision: unknown = "r1") => ({ entries, revision });
const headlines = () => [...document.querySelectorAll(".tv-entry-headline")].map((h) => h.textContent);
const spinner = (name: string) => screen.queryByText(name);
/**
 * Status 0 with NETWORK_ERROR stands for a request that got no answer at all, as opposed to an
 * error the server sent.
 */
const noAnswer = () => new ApiError(0, NETWORK_ERROR, "Failed to fetch");

/**
 * Changes the value only and fires no event, so a test that needs visibilitychange dispatches it
 * itself. The property must be configurable, or the next redefinition would throw.
 */
function hidePage(hidden: boolean): void {
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    value: hidden ? "hidden" : "visible",
  });
}

describe("loading the inbox", () => {
  it("drops an earlier load that answers after a later one, and stops loading only with the latest", async () => {
    const first = deferred<ReturnType<typeof answer>>();
    const second = deferred<ReturnType<typeof answer>>();
    // Mounting takes the first promise and the folder signal the second. The signal starts its
    // load without waiting for the running one, which is what lets two loads overlap here.
    client.listInbox.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await mountHome();
    act(() => foldersChanged());
    await settle();
    expect(client.listInbox).toHaveBeenCalledTimes(2);

    // The older answer arrives while the newer one is pending. It may neither draw its rows nor
    // end the loading state, because both belong to the latest load.
    first.resolve(answer([inboxEntry("rec-old", { headline: "old" })]));
    await settle();
    expect(spinner("Loading inbox")).toBeInTheDocument();
    expect(headlines()).toEqual([]);

    second.resolve(answer([inboxEntry("rec-new", { headline: "new" })]));
    await settle();
    expect(spinner("Loading inbox")).toBeNull();
    // The headline was given as "new": the screen raises the first letter for display, so the
    // expected texts differ in case from the fixtures.
    expect(headlines()).toEqual(["New"]);
  });

  it("says why the first load failed until one succeeds, then keeps its rows through later failures", async () => {
    // Only the load made by mounting fails. The server's own message is shown as it came, and the
    // next load falls back to the default answer.
    client.listInbox.mockRejectedValueOnce(new ApiError(500, "INTERNAL", "The inbox is resting."));
    await mountHome();
    expect(screen.getByText("The inbox is resting.")).toBeInTheDocument();

    act(() => foldersChanged());
    await settle();
    expect(screen.queryByText("The inbox is resting.")).toBeNull();
    expect(headlines()).toEqual(["Weekly planning"]);

    // Rows are on screen by now, so a failed reload leaves them alone and stays silent. The same
    // failure on a first load does show the connection message, as the poll test below checks.
    client.listInbox.mockRejectedValueOnce(noAnswer());
    act(() => foldersChanged());
    await settle();
    expect(headlines()).toEqual(["Weekly planning"]);
    expect(screen.queryByText("Could not reach Tavrin. Check your connection.")).toBeNull();
  });

  it("loads at once, 1500 ms and 4000 ms after the host's queue changed, and never after the screen has gone", async () => {
    // The clock must be faked before mounting, so that the timers the screen sets are under the
    // test's control.
    vi.useFakeTimers();
    const home = await mountHome();
    expect(client.listInbox).toHaveBeenCalledTimes(1);
    act(() => home.bridge.push("library:changed"));
    await settle();
    expect(client.listInbox).toHaveBeenCalledTimes(2);
    // Both delays count from the push, not from each other: 1499 + 1 reaches 1500 ms, and 2500
    // more reaches 4000 ms. The further ten seconds show that no third follow-up exists.
    await advance(1499);
    expect(client.listInbox).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(client.listInbox).toHaveBeenCalledTimes(3);
    await advance(2500);
    expect(client.listInbox).toHaveBeenCalledTimes(4);
    await advance(10_000);
    expect(client.listInbox).toHaveBeenCalledTimes(4);

    // This push loads once at once and leaves two follow-ups due. Unmounting before either must
    // cancel both, and 5000 ms is long enough to pass the later one at 4000 ms.
    act(() => home.bridge.push("library:changed"));
    await settle();
    expect(client.listInbox).toHaveBeenCalledTimes(5);
    home.unmount();
    await advance(5000);
    expect(client.listInbox).toHaveBeenCalledTimes(5);
    expect(home.bridge.listenerCount("library:changed")).toBe(0);
  });

  it("loads when the window comes back, but not while the page is hidden", async () => {
    await mountHome();
    // The void drops the boolean that dispatchEvent returns, so act gets a callback that returns
    // nothing.
    act(() => void window.dispatchEvent(new Event("focus")));
    await settle();
    expect(client.listInbox).toHaveBeenCalledTimes(2);
    // Both events are fired while hidden, so neither path may skip the visibility check. Turning
    // visible again then loads through visibilitychange alone, taking the count from 2 to 3.
    hidePage(true);
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    act(() => void window.dispatchEvent(new Event("focus")));
    await settle();
    expect(client.listInbox).toHaveBeenCalledTimes(2);
    hidePage(false);
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    await settle();
    expect(client.listInbox).toHaveBeenCalledTimes(3);
  });
});

describe("bursts of reasons to load", () => {
  it("loads once when the window comes back with both focus and visibilitychange", async () => {
    await mountHome();
    // Holding this load open makes the focus event arrive while the load from visibilitychange
    // still runs. The second event is absorbed, and no extra load follows once the answer is in.
    const slow = deferred<ReturnType<typeof answer>>();
    client.listInbox.mockReturnValueOnce(slow.promise);
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    act(() => void window.dispatchEvent(new Event("focus")));
    await settle();
    expect(client.listInbox).toHaveBeenCalledTimes(2);
    slow.resolve(answer([inboxEntry("rec-b", { headline: "retro" })]));
    await settle();
    expect(client.listInbox).toHaveBeenCalledTimes(2);
    expect(headlines()).toEqual(["Retro"]);
  });

  it("never overlaps the loads of the host's news: a burst during one load costs one more", async () => {
    const home = await mountHome();
    const slow = deferred<ReturnType<typeof answer>>();
    client.listInbox.mockReturnValueOnce(slow.promise);
    act(() => home.bridge.push("library:changed"));
    await settle();
    expect(client.listInbox).toHaveBeenCalledTimes(2);
    // Four pushes and a focus event all land during load 2. None starts a load of its own;
    // together they leave one to run after it, so the total is 3 and not 7.
    for (let i = 0; i < 4; i += 1) act(() => home.bridge.push("library:changed"));
    act(() => void window.dispatchEvent(new Event("focus")));
    await settle();
    expect(client.listInbox).toHaveBeenCalledTimes(2);
    slow.resolve(answer([inboxEntry("rec-b", { headline: "retro" })]));
    await settle();
    expect(client.listInbox).toHaveBeenCalledTimes(3);
    // "Retro" came from the held load. The one that followed got the client's default answer, so
    // its rows replace it.
    expect(headlines()).toEqual(["Weekly planning"]);
  });
});

describe("the revision poll", () => {
  // Runs after the outer beforeEach and before the test mounts, so the poll's interval is set on
  // the fake clock. The outer afterEach brings the real one back.
  beforeEach(() => vi.useFakeTimers());

  it("loads once the revision moves, and not while it stays or the page is hidden", async () => {
    await mountHome();
    // A poll asks only for the revision. The first one finds nothing moved, so the list is not
    // fetched again.
    await advance(INBOX_WATCH_MS);
    expect(client.inboxRevision).toHaveBeenCalledTimes(1);
    expect(client.listInbox).toHaveBeenCalledTimes(1);

    // The list has to carry r2 as well. The poll after the reload then compares r2 with r2 and
    // stays quiet, which the unchanged count of 2 confirms.
    client.inboxRevision.mockResolvedValue({ revision: "r2" });
    client.listInbox.mockResolvedValue(answer([inboxEntry("rec-b", { headline: "retro" })], "r2"));
    await advance(INBOX_WATCH_MS);
    expect(client.listInbox).toHaveBeenCalledTimes(2);
    expect(headlines()).toEqual(["Retro"]);
    await advance(INBOX_WATCH_MS);
    expect(client.listInbox).toHaveBeenCalledTimes(2);

    // Three visible intervals have made three revision requests. Three hidden ones add none, even
    // though r3 is waiting, so a hidden page skips the request itself and not just the load.
    hidePage(true);
    client.inboxRevision.mockResolvedValue({ revision: "r3" });
    await advance(INBOX_WATCH_MS * 3);
    expect(client.inboxRevision).toHaveBeenCalledTimes(3);
    expect(client.listInbox).toHaveBeenCalledTimes(2);
  });

  it("loads after a failed first load instead of only keeping the revision, and shrugs off its own failures", async () => {
    client.listInbox.mockRejectedValueOnce(noAnswer());
    await mountHome();
    expect(screen.getByText("Could not reach Tavrin. Check your connection.")).toBeInTheDocument();

    // The first poll fails too. That causes no load, and the poll must survive it, because the
    // next interval is what recovers the screen.
    client.inboxRevision.mockRejectedValueOnce(noAnswer());
    await advance(INBOX_WATCH_MS);
    expect(client.listInbox).toHaveBeenCalledTimes(1);

    // This poll gets a revision while no list has ever loaded. Just remembering it would make
    // later polls see no change and leave the error up, so the screen loads instead. The poll
    // after that finds the revision settled.
    await advance(INBOX_WATCH_MS);
    expect(client.listInbox).toHaveBeenCalledTimes(2);
    expect(headlines()).toEqual(["Weekly planning"]);
    expect(screen.queryByText("Could not reach Tavrin. Check your connection.")).toBeNull();
    await advance(INBOX_WATCH_MS);
    expect(client.listInbox).toHaveBeenCalledTimes(2);
  });
});

describe("what the inbox shows", () => {
  it("searches headlines and waiting takes, counts the matches and says when nothing matches", async () => {
    client.listInbox.mockResolvedValue(
      answer([
        inboxEntry("rec-a", { headline: "weekly planning" }),
        inboxEntry("rec-b", { headline: "Retro" }),
      ]),
    );
    // 65,000 ms is 65 seconds, shown as 1m 05s with the seconds padded to two digits.
    const home = await mountHome({ state: { pending: [row({ durationMs: 65_000 })] } });
    expect(screen.getByText("A recording, 1m 05s")).toBeInTheDocument();

    // The query is trimmed and compared without regard to case, so it matches "weekly planning".
    // The waiting take's title does not contain it, so the take disappears and is not counted.
    await home.update({ query: "  PLANNING " });
    expect(headlines()).toEqual(["Weekly planning"]);
    expect(screen.queryByText("A recording, 1m 05s")).toBeNull();
    expect(screen.getByText("1 match")).toBeInTheDocument();

    await home.update({ query: "recording" });
    expect(screen.getByText("A recording, 1m 05s")).toBeInTheDocument();
    // The letter occurs in both headlines and in "A recording, 1m 05s", so the count of 3 includes
    // the waiting take.
    await home.update({ query: "e" });
    expect(screen.getByText("3 matches")).toBeInTheDocument();

    await home.update({ query: "budget" });
    // Title and hint are separate pieces of text read as one string, hence no space between the
    // sentences.
    expect(screen.getByRole("status")).toHaveTextContent("Nothing matches.Try a different search.");
  });

  it("shows each waiting take with its send state and the actions it allows, and the send error on top", async () => {
    // The stored error is a raw status text. The screen turns the 503 into a sentence about a
    // problem on Tavrin's side instead of showing it.
    const failed = row({
      id: "take-failed",
      status: UploadStatus.FAILED,
      lastError: "Request failed with status 503",
    });
    const sending = row({
      id: "take-sending",
      status: UploadStatus.UPLOADING,
      bytesSent: 42,
      bytesTotal: 100,
    });
    const home = await mountHome({ state: { pending: [failed, sending] } });
    const takes = [...document.querySelectorAll("[data-take-id]")] as HTMLElement[];
    expect(takes.map((take) => take.dataset.takeId)).toEqual(["take-failed", "take-sending"]);
    expect(screen.getByText(/Tavrin had a problem on its side/)).toBeInTheDocument();

    // The exact id list above has already shown that both takes exist, which makes the non-null
    // assertions sound. The actions must pass on the id of their own take.
    fireEvent.click(within(takes[0]!).getByRole("button", { name: "Try again" }));
    fireEvent.click(within(takes[0]!).getByRole("button", { name: "Discard" }));
    expect(home.capture.retry).toHaveBeenCalledWith("take-failed");
    expect(home.capture.discard).toHaveBeenCalledWith("take-failed");
    // 42 of 100 bytes gives 42 percent, in the bar's name, its value and the visible text. A take
    // being sent offers no buttons at all.
    expect(within(takes[1]!).getByRole("progressbar", { name: "Sending, 42 percent" })).toHaveAttribute(
      "aria-valuenow",
      "42",
    );
    expect(within(takes[1]!).queryByRole("button")).toBeNull();
    expect(takes[1]).toHaveTextContent("Sending 42%");
  });

  it("reports the record hint only for a settled, empty, unfiltered inbox while nothing records, and withdraws it", async () => {
    client.listInbox.mockResolvedValue(answer([]));
    const home = await mountHome();
    // Only the latest report is compared, since the callback may have been called with another
    // value before the inbox settled.
    expect(home.callbacks.onRecordHint).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole("status")).toHaveTextContent("Your recordings will appear here.");
    await home.update({ status: recording("take-1") });
    expect(home.callbacks.onRecordHint).toHaveBeenLastCalledWith(false);
    await home.update({ status: capture() });
    expect(home.callbacks.onRecordHint).toHaveBeenLastCalledWith(true);
    await home.update({ selectedSpace: "PRIVATE" });
    expect(home.callbacks.onRecordHint).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole("status")).toHaveTextContent("Nothing private yet.");
    // Goes back to the unfiltered inbox first, the state in which the hint was due above. The
    // final false then comes from unmounting and not from the space filter.
    await home.update({ selectedSpace: null });
    home.unmount();
    expect(home.callbacks.onRecordHint).toHaveBeenLastCalledWith(false);
  });

  it("lists the Team space from its own listing, without waiting takes, with Show older while pages remain", async () => {
    const firstPage = deferred<ReturnType<typeof page>>();
    const older = page([
      inboxEntry("rec-old", { headline: "older", owner: { name: "Ben" }, accessRole: "TEAM" }),
    ]);
    // The first page is held back so the loading state can be observed, while a request with
    // cursor c2 is answered at once.
    client.listTeamSpaceRecordings.mockImplementation((params) =>
      params?.cursor === "c2" ? Promise.resolve(older) : firstPage.promise,
    );
    await mountHome({ state: { selectedSpace: "TEAM", pending: [row()] } });
    expect(spinner("Loading folder")).toBeInTheDocument();
    expect(document.querySelector("[data-take-id]")).toBeNull();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Team");

    // The page names c2 as its next cursor, which brings up the Show older button. The click sends
    // that cursor back with the same limit of 50.
    firstPage.resolve(page([inboxEntry("rec-new", { headline: "newer", folders: [sales] })], "c2"));
    await settle();
    expect(headlines()).toEqual(["Newer"]);
    fireEvent.click(screen.getByRole("button", { name: "Show older" }));
    await settle();
    expect(client.listTeamSpaceRecordings).toHaveBeenLastCalledWith({ limit: 50, cursor: "c2" });
    // Older rows are added below those already shown. The second page names no further cursor, so
    // the button goes.
    expect(headlines()).toEqual(["Newer", "Older"]);
    expect(screen.queryByRole("button", { name: "Show older" })).toBeNull();
    expect(screen.getByText(/^Ben · /)).toBeInTheDocument();
  });

  it("says a selected team folder is empty once its listing answered", async () => {
    await mountHome({ state: { selectedFolder: sales } });
    // The first request for a folder carries no cursor. The empty message may appear only after
    // the listing answered, or a slow folder would look empty.
    expect(client.listFolderRecordings).toHaveBeenCalledWith("t1", { limit: 50, cursor: undefined });
    expect(screen.getByRole("status")).toHaveTextContent("This folder is empty.");
  });
});

describe("changes made on this page", () => {
  it("moves a filed recording to its new folder and drops one that moved to another workspace, without a load", async () => {
    await mountHome();
    expect(screen.getByRole("button", { name: "File in a folder" })).toBeInTheDocument();
    // The signal alone changes the row on screen: its folder button gets a new name without asking
    // the server.
    act(() => recordingFiled("rec-a", [notes]));
    await settle();
    expect(screen.getByRole("button", { name: "Folder, Notes. Move to another" })).toBeInTheDocument();
    // The row goes because the recording now belongs to another workspace. The closing count of 1
    // is the load from mounting, so neither change fetched the list.
    act(() => recordingMovedAway({ recordingId: "rec-a", workspace: workspace("w2"), folder: null }));
    await settle();
    expect(headlines()).toEqual([]);
    expect(client.listInbox).toHaveBeenCalledTimes(1);
  });

  it("loads again when a change comes while a load runs, so that load's older rows never show", async () => {
    const late = deferred<ReturnType<typeof answer>>();
    await mountHome();
    // Load 2 is held open and will later answer with the recording still unfiled, as if the server
    // had read it before the change.
    client.listInbox.mockReturnValueOnce(late.promise);
    act(() => foldersChanged());
    await settle();
    // Queued before the signal so that load 3, the one the filing causes, receives it. Its rows
    // have the folder.
    client.listInbox.mockResolvedValueOnce(
      answer([inboxEntry("rec-a", { headline: "Weekly planning", folders: [notes] })]),
    );
    act(() => recordingFiled("rec-a", [notes]));
    await settle();
    late.resolve(answer([inboxEntry("rec-a", { headline: "Weekly planning" })]));
    await settle();
    expect(client.listInbox).toHaveBeenCalledTimes(3);
    expect(screen.getByRole("button", { name: "Folder, Notes. Move to another" })).toBeInTheDocument();
  });

  it("renames the selected folder from its title and closes the dialog when the selection goes", async () => {
    const home = await mountHome({ state: { selectedFolder: notes } });
    // The folder's title is itself the button that opens the dialog. The dialog depends on the
    // selected folder, so it must not outlive the selection.
    fireEvent.click(screen.getByRole("button", { name: "Notes" }));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await home.update({ selectedFolder: null });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
