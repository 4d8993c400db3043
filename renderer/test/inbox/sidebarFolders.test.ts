/*
 * Tests SidebarFolders, the store behind the sidebar's folder list, without rendering anything. A
 * drop shows in the snapshot at once and is then saved, with updateFolder for a change of space
 * and reorderFolders for the order, and a load must not undo it meanwhile. A folder that holds
 * recordings waits in pendingMove until the move is confirmed or cancelled. Deferred replies keep
 * a request open so that the state between these steps can be read, and the last group checks how
 * live news is spaced out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import type { Folder } from "../../src/lib";
import { LIVE_RELOAD_SPACING_MS, SidebarFolders } from "../../src/screens/inbox/sidebar/sidebarFolders";
import { deferred, folder, folderClient } from "./support/folders";
import type { FolderClientFake } from "./support/folders";

// Some tests switch to fake timers and do not switch back themselves; doing it here also covers a
// test that fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * Lets up to ten chained promise steps run without touching any timer, so a request that starts
 * behind an awaited client has reached the mock before it is checked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * The client is handed over as an async function, so the store's requests start a few microtasks
 * after the call that asks for them. shown gives each folder as id and space, for example
 * "p1:PRIVATE", so one comparison covers order and space together.
 */
function sidebar(client: FolderClientFake) {
  const onFolders = vi.fn();
  const alert = vi.fn();
  const foldersChanged = vi.fn();
  const store = new SidebarFolders({ client: async () => client, onFolders, alert, foldersChanged });
  const shown = () => store.snapshot().folders.map((f) => `${f.id}:${f.space}`);
  return { store, onFolders, alert, foldersChanged, shown };
}

/**
 * The count travels as an array in the error's details: conflict([3]) means 3 recordings, while
 * conflict() sends no recordings key at all.
 */
const conflict = (recordings?: unknown[]) =>
  new ApiError(409, "CONFLICT", "This folder holds recordings.", recordings ? { recordings } : {});

/**
 * A function and not a shared constant, so each test gets new folder objects.
 */
const privateThree = () => [folder("p1", "PRIVATE", 0), folder("p2", "PRIVATE", 1), folder("t1", "TEAM", 0)];

describe("loading the folders", () => {
  it("shows the service's list as it comes and hands it to the frame", async () => {
    const client = folderClient([folder("t1", "TEAM", 0), folder("p1", "PRIVATE", 0)]);
    const s = sidebar(client);
    await s.store.load();
    // The Team folder comes first in the reply and stays first, so the store does not regroup by
    // space.
    expect(s.shown()).toEqual(["t1:TEAM", "p1:PRIVATE"]);
    expect(s.onFolders.mock.calls.map(([list]) => list.map((f: Folder) => f.id))).toEqual([["t1", "p1"]]);
  });

  it("runs one load at a time with one more waiting, however many ask meanwhile", async () => {
    const client = folderClient(privateThree());
    const first = deferred<{ folders: Folder[] }>();
    client.listFolders.mockImplementationOnce(() => first.promise);
    const s = sidebar(client);
    // The first call starts a request. The other three arrive while it is open and share one
    // follow-up, so four calls end in two requests.
    const asked = [s.store.load(), s.store.load(), s.store.load(), s.store.load()];
    await flush();
    expect(client.listFolders).toHaveBeenCalledTimes(1);
    first.resolve({ folders: [] });
    await Promise.all(asked);
    expect(client.listFolders).toHaveBeenCalledTimes(2);
  });

  it("keeps the list on a failed load and shows nothing", async () => {
    const client = folderClient(privateThree());
    const s = sidebar(client);
    await s.store.load();
    // Queued after the first load has filled the list, so there is something to keep when this one
    // fails.
    client.listFolders.mockRejectedValueOnce(new ApiError(0, "NETWORK_ERROR", "Failed to fetch"));
    await s.store.load();
    expect(s.shown()).toEqual(["p1:PRIVATE", "p2:PRIVATE", "t1:TEAM"]);
    expect(s.alert).not.toHaveBeenCalled();
  });

  it("drops a late load that would undo a drop the service has not answered, and loads again after", async () => {
    const client = folderClient(privateThree());
    const s = sidebar(client);
    await s.store.load();
    // This load starts before the drop and answers after it, so its reply still has p2 behind p1.
    // Applying that reply would make the folder jump back while the reorder is open.
    const staleLoad = deferred<{ folders: Folder[] }>();
    client.listFolders.mockImplementationOnce(() => staleLoad.promise);
    const reorder = deferred<{ folders: Folder[] }>();
    client.reorderFolders.mockImplementationOnce(() => reorder.promise);

    const loading = s.store.load();
    await flush();
    const moving = s.store.moveFolder("p2", "PRIVATE", 0);
    await flush();
    expect(s.shown()).toEqual(["p2:PRIVATE", "p1:PRIVATE", "t1:TEAM"]);
    staleLoad.resolve({ folders: privateThree() });
    await loading;
    expect(s.shown()).toEqual(["p2:PRIVATE", "p1:PRIVATE", "t1:TEAM"]);

    const saved = [folder("p2", "PRIVATE", 0), folder("p1", "PRIVATE", 1), folder("t1", "TEAM", 0)];
    // The fake does not remember a reorder, so its list is updated by hand; otherwise the owed
    // load would bring back the old order. That load is the third request, after the initial one
    // and the dropped one.
    client.setFolders(saved);
    reorder.resolve({ folders: saved });
    await moving;
    await flush();
    expect(s.shown()).toEqual(["p2:PRIVATE", "p1:PRIVATE", "t1:TEAM"]);
    // The held-back load is owed, and runs once nothing is being saved.
    expect(client.listFolders).toHaveBeenCalledTimes(3);
  });
});

describe("reordering inside a space", () => {
  it("sends the unchanged order for a drop into the folder's own slot", async () => {
    const client = folderClient(privateThree());
    const s = sidebar(client);
    await s.store.load();
    // A gap counts the places between folders with the dragged one still in the list. For p1 at
    // index 0, gap 0 is just before it and gap 1 just after it, so both leave p1, p2.
    for (const gap of [0, 1]) await s.store.moveFolder("p1", "PRIVATE", gap);
    expect(client.reorderFolders.mock.calls).toEqual([
      [{ space: "PRIVATE", ids: ["p1", "p2"] }],
      [{ space: "PRIVATE", ids: ["p1", "p2"] }],
    ]);
  });

  it("puts the old list back silently when the save fails, unless a later drop was made", async () => {
    const client = folderClient(privateThree());
    const s = sidebar(client);
    await s.store.load();
    client.reorderFolders.mockRejectedValueOnce(new ApiError(500, "INTERNAL", "Broken."));
    await s.store.moveFolder("p2", "PRIVATE", 0);
    expect(s.shown()).toEqual(["p1:PRIVATE", "p2:PRIVATE", "t1:TEAM"]);
    expect(s.alert).not.toHaveBeenCalled();

    // The first drop gives p2, p1 and its save is held open. The second moves p1 back to the front
    // before that save fails, so p1, p2 must be both the list shown and the last order sent.
    const failing = deferred<{ folders: Folder[] }>();
    client.reorderFolders.mockImplementationOnce(() => failing.promise);
    const first = s.store.moveFolder("p2", "PRIVATE", 0);
    await flush();
    const later = s.store.moveFolder("p1", "PRIVATE", 0);
    failing.reject(new ApiError(500, "INTERNAL", "Broken."));
    await Promise.all([first, later]);
    expect(s.shown()).toEqual(["p1:PRIVATE", "p2:PRIVATE", "t1:TEAM"]);
    expect(client.reorderFolders.mock.calls.at(-1)![0]).toEqual({ space: "PRIVATE", ids: ["p1", "p2"] });
  });
});

describe("moving a folder to the other space", () => {
  it("moves an empty folder at once: one update of its space, then the target's order", async () => {
    const client = folderClient(privateThree());
    const s = sidebar(client);
    await s.store.load();
    // Holding the update open shows that the folder changes space before the service answers. Gap
    // 0 puts p1 ahead of t1 in Team.
    const update = deferred<unknown>();
    client.updateFolder.mockImplementationOnce(() => update.promise as never);
    const moving = s.store.moveFolder("p1", "TEAM", 0);
    await flush();
    expect(s.shown()).toEqual(["p2:PRIVATE", "p1:TEAM", "t1:TEAM"]);
    update.resolve({});
    await moving;
    // The first try carries no confirm flag; the service's refusal is what leads to the question
    // in the next test.
    expect(client.updateFolder).toHaveBeenCalledWith("p1", { space: "TEAM" });
    expect(client.reorderFolders).toHaveBeenCalledWith({ space: "TEAM", ids: ["p1", "t1"] });
    expect(s.store.snapshot().pendingMove).toBeNull();
  });

  it("for a folder holding 3 recordings: asks, keeps it in Team meanwhile, and cancel puts it back", async () => {
    const client = folderClient(privateThree());
    const s = sidebar(client);
    await s.store.load();
    client.updateFolder.mockRejectedValueOnce(conflict([3]));
    await s.store.moveFolder("p2", "TEAM", 1);
    expect(s.store.snapshot().pendingMove).toMatchObject({ target: "TEAM", recordings: 3, gap: 1 });
    expect(s.shown()).toEqual(["p1:PRIVATE", "t1:TEAM", "p2:TEAM"]);
    // No order is sent while the question is open, because the service has not accepted the change
    // of space yet.
    expect(client.reorderFolders).not.toHaveBeenCalled();
    // The fake still lists p2 as PRIVATE, so this load would undo the waiting move if its reply
    // were applied.
    await s.store.load();
    expect(s.shown()).toEqual(["p1:PRIVATE", "t1:TEAM", "p2:TEAM"]);

    // cancelMove is not awaited: the old list must be back as soon as it returns.
    s.store.cancelMove();
    expect(s.shown()).toEqual(["p1:PRIVATE", "p2:PRIVATE", "t1:TEAM"]);
    expect(s.store.snapshot().pendingMove).toBeNull();
    expect(s.alert).not.toHaveBeenCalled();
  });

  // The flag depends on the direction, confirmShare into Team and confirmUnshare into Private. Gap
  // 9 lies past the end of either space, so the folder lands last: t1, p2 in Team, or p1, p2, t1
  // in Private.
  it.each([
    ["sharing", "p2", "TEAM", { space: "TEAM", confirmShare: true }, ["t1", "p2"]],
    ["unsharing", "t1", "PRIVATE", { space: "PRIVATE", confirmUnshare: true }, ["p1", "p2", "t1"]],
  ] as const)(
    "confirmed %s sends the change again with its flag, then the order",
    async (_name, id, to, body, order) => {
      const client = folderClient(privateThree());
      const s = sidebar(client);
      await s.store.load();
      client.updateFolder.mockRejectedValueOnce(conflict([3]));
      await s.store.moveFolder(id, to, 9);
      const confirming = s.store.confirmMove();
      // Read before confirmMove is awaited, so the question must close at once and not when the
      // service replies.
      expect(s.store.snapshot().pendingMove).toBeNull();
      await confirming;
      expect(client.updateFolder.mock.calls.map((call) => call[1])).toEqual([{ space: to }, body]);
      expect(client.reorderFolders).toHaveBeenCalledWith({ space: to, ids: order });
    },
  );

  // A conflict leads to a question only when it brings a count above zero. Without a count, with a
  // count of 0, or with another error code, the move counts as refused.
  it.each([
    ["without a count", conflict()],
    ["with a count of 0", conflict([0])],
    [
      "of another kind",
      new ApiError(403, "FORBIDDEN", "Only the person who made this folder can change it."),
    ],
  ])("on a refusal %s puts the list back and alerts", async (_name, failure) => {
    const client = folderClient(privateThree());
    const s = sidebar(client);
    await s.store.load();
    client.updateFolder.mockRejectedValueOnce(failure);
    await s.store.moveFolder("p1", "TEAM", 0);
    expect(s.shown()).toEqual(["p1:PRIVATE", "p2:PRIVATE", "t1:TEAM"]);
    expect(s.store.snapshot().pendingMove).toBeNull();
    expect(s.alert).toHaveBeenCalledWith(
      failure.code === "FORBIDDEN" ? failure.message : "This folder holds recordings.",
    );
  });

  it("alerts the fallback when the failure has no sentence of its own", async () => {
    const client = folderClient(privateThree());
    const s = sidebar(client);
    await s.store.load();
    // Same code as a conflict with recordings, but with neither a count nor a message, so the
    // store's own sentence is used.
    client.updateFolder.mockRejectedValueOnce(new ApiError(409, "CONFLICT", ""));
    await s.store.moveFolder("p1", "TEAM", 0);
    expect(s.alert).toHaveBeenCalledWith("Could not move this folder.");
  });

  it("asks for a reload from the service when the order cannot be saved after the move", async () => {
    const client = folderClient(privateThree());
    const s = sidebar(client);
    await s.store.load();
    // The change of space has been saved by now and only the order fails, so p1 stays in Team and
    // is not put back. foldersChanged is a bare mock here, which means no reload follows and the
    // list is still the store's own.
    client.reorderFolders.mockRejectedValueOnce(new ApiError(500, "INTERNAL", "Broken."));
    await s.store.moveFolder("p1", "TEAM", 0);
    expect(s.foldersChanged).toHaveBeenCalledTimes(1);
    expect(s.shown()).toEqual(["p2:PRIVATE", "p1:TEAM", "t1:TEAM"]);
  });
});

describe("the live stream's news", () => {
  it("goes out as one page-wide event, and a burst while a reload runs gives one more", async () => {
    const client = folderClient(privateThree());
    const s = sidebar(client);
    const load = deferred<{ folders: Folder[] }>();
    client.listFolders.mockImplementationOnce(() => load.promise);
    // Connects the event back to load, so announcing news starts the request that the burst then
    // runs into.
    s.foldersChanged.mockImplementation(() => void s.store.load());
    s.store.liveChanged();
    for (let i = 0; i < 5; i += 1) s.store.liveChanged();
    await flush();
    expect(s.foldersChanged).toHaveBeenCalledTimes(1);
    // Switched on before the held load finishes, so that a wait started afterwards runs on the
    // fake clock. The five calls then add one event, and ten more spacings add none.
    vi.useFakeTimers();
    load.resolve({ folders: [] });
    await vi.advanceTimersByTimeAsync(LIVE_RELOAD_SPACING_MS);
    expect(s.foldersChanged).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(10 * LIVE_RELOAD_SPACING_MS);
    expect(s.foldersChanged).toHaveBeenCalledTimes(2);
  });

  it("does not reload every 500 ms for a stream the service ends at once", async () => {
    vi.useFakeTimers();
    const s = sidebar(folderClient(privateThree()));
    s.foldersChanged.mockImplementation(() => void s.store.load());
    // 10,000 ms in steps of 500 ms gives 20 calls. The extra 1 in the upper bound leaves room for
    // the event that goes out at the very start.
    for (let t = 0; t < 10_000; t += 500) {
      s.store.liveChanged();
      await vi.advanceTimersByTimeAsync(500);
    }
    // Twenty openings in ten seconds: at most one reload per spacing.
    expect(s.foldersChanged.mock.calls.length).toBeLessThanOrEqual(10_000 / LIVE_RELOAD_SPACING_MS + 1);
    // The lower bound rules out a store that reports the first news and then goes quiet for the
    // rest of the stream.
    expect(s.foldersChanged.mock.calls.length).toBeGreaterThanOrEqual(2);
  });
});
