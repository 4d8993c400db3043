// The rows the queue keeps in memory: read once, kept in step with its own
// writes, read again only when a file changes under another hand, and a
// drain that reads the folders once per pass however many takes it sends.
import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LocalAutoDeletePeriod, LocalRecording } from "@tavrin/types";
import { TakeFolders, TakeRows, UploadQueue } from "../../src/uploads";
import { ScriptedClient, fakePut, makeTake, readRow, recordingsRoot } from "./helpers";

// The spies sit on a prototype that the tests share, so one left in place would go on counting in
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The reader handed to TakeRows notes the id and then reads as usual, so reads lists each read
 * that went through it, in order, repeats included.
 */
function counted(root: string) {
  const folders = new TakeFolders(root);
  const reads: string[] = [];
  const rows = new TakeRows(folders, (id) => {
    reads.push(id);
    return folders.readRow(id);
  });
  return { folders, rows, reads };
}

describe("the rows in memory", () => {
  it("reads each row once, and never again after writing it itself", async () => {
    const root = recordingsRoot();
    const takes = [makeTake(root, { row: {} }), makeTake(root, { row: {} })];
    const { rows, reads } = counted(root);
    expect(await rows.list()).toHaveLength(2);
    const first = rows.get(takes[0]!.id)!;
    // The write goes through the rows themselves, so memory and file change together and the
    // listing after it has no reason to read the file again.
    await rows.write({ ...first, status: "UPLOADING" });
    await rows.list();
    expect(rows.get(takes[0]!.id)?.status).toBe("UPLOADING");
    // Both sides are sorted because the order of reading does not matter here. A second read of
    // either take would add a third entry and fail the comparison.
    expect(reads.sort()).toEqual(takes.map((take) => take.id).sort());
    expect(readRow(takes[0]!.dir)).toMatchObject({ status: "UPLOADING" });
  });

  it.each<[string, (take: ReturnType<typeof makeTake>) => void, Partial<LocalRecording> | null]>([
    [
      "a row written over by another hand",
      (take) =>
        writeFileSync(
          join(take.dir, "session.json"),
          JSON.stringify({ ...readRow(take.dir), status: "ABANDONED", lastError: "By hand" }),
        ),
      { status: "ABANDONED", lastError: "By hand" },
    ],
    ["a row removed by hand", (take) => rmSync(join(take.dir, "session.json")), null],
    ["a folder removed by hand", (take) => rmSync(take.dir, { recursive: true }), null],
  ])("sees %s", async (_name, change, expected) => {
    const root = recordingsRoot();
    const take = makeTake(root, { row: {} });
    const { rows } = counted(root);
    // This first listing brings the row into memory. Without it the change below would be met by a
    // first read and would prove nothing about noticing it.
    await rows.list();
    change(take);
    const listed = await rows.list();
    if (expected === null) {
      expect(listed).toEqual([]);
      // The row must be gone from the single lookup as well as from the list.
      expect(rows.get(take.id)).toBeNull();
    } else {
      expect(listed).toEqual([expect.objectContaining(expected)]);
    }
  });

  it("lists a folder that appeared after the first listing", async () => {
    const root = recordingsRoot();
    const { rows } = counted(root);
    expect(await rows.list()).toEqual([]);
    const take = makeTake(root, { row: {} });
    expect((await rows.list()).map((row) => row.id)).toEqual([take.id]);
  });

  it("forgets a removed take, even when a write of it was still queued", async () => {
    const root = recordingsRoot();
    const take = makeTake(root, { row: {} });
    const { rows } = counted(root);
    // This copy of the row is kept past the removal, so it can be written again once the take is
    // gone.
    const [row] = await rows.list();
    // Due at once, so the index would offer it if it still knew it.
    const late = rows.write({ ...row!, status: "FAILED", nextAttemptAt: 0 });
    // The write above has not been awaited when the removal is asked for, so the two overlap.
    // Awaiting it afterwards makes sure that it has settled before the index is asked.
    await rows.remove(take.id);
    await late;
    expect(await rows.nextDue(Date.now())).toBeNull();
    // A write that comes after the removal answers false and must not bring the take back into the
    // index.
    expect(await rows.write({ ...row!, status: "FAILED" })).toBe(false);
    expect(await rows.nextDue(Date.now())).toBeNull();
  });
});

describe("a drain with many takes", () => {
  function queueOver(root: string, period: LocalAutoDeletePeriod) {
    return new UploadQueue({
      recordingsDir: root,
      createClient: () => new ScriptedClient(),
      onChange: () => undefined,
      putFile: fakePut().putFile,
      autoDeletePeriod: () => period,
    });
  }

  // The same counts are asked for with auto-delete off and on, so looking for old takes to delete
  // may not cost a listing or a read of its own.
  it.each<LocalAutoDeletePeriod>(["off", "1y"])(
    "lists the folders once per pass, not once per take (auto-delete %s)",
    async (period) => {
      const root = recordingsRoot();
      const takes = Array.from({ length: 6 }, () => makeTake(root, { row: {} }));
      const queue = queueOver(root, period);
      // The spies are set on the prototype because the queue makes its own folders object out of
      // the test's reach. They still call the real methods, so the drain works on real files.
      const listings = vi.spyOn(TakeFolders.prototype, "ids");
      const readRows = vi.spyOn(TakeFolders.prototype, "readRow");
      expect(await queue.drain()).toBe(takes.length);
      await queue.whenIdle();
      queue.dispose();
      // The pass's own check of every file, and the plan after it.
      expect(listings).toHaveBeenCalledTimes(2);
      // Six takes give six row reads. The status changes each take goes through on its way to
      // UPLOADED must add none.
      expect(readRows).toHaveBeenCalledTimes(takes.length);
      for (const take of takes) expect(readRow(take.dir)).toMatchObject({ status: "UPLOADED" });
    },
  );

  it("claims a row as its file says when it changed under another hand during the pass", async () => {
    const root = recordingsRoot();
    // The first take is an hour older, so it is claimed first, and the second is still waiting
    // when its file changes.
    const first = makeTake(root, { row: {}, recordedAt: "2026-12-31T09:00:00.000Z" });
    const second = makeTake(root, { row: {}, recordedAt: "2026-12-31T10:00:00.000Z" });
    const client = new ScriptedClient();
    const queue = new UploadQueue({
      recordingsDir: root,
      createClient: () => client,
      onChange: () => undefined,
      // The PUT of the first take is the one moment that surely lies inside the pass and before
      // the second claim.
      putFile: async (input) => {
        // While the first take is sent, the second is given up by hand.
        writeFileSync(
          join(second.dir, "session.json"),
          JSON.stringify({ ...readRow(second.dir), status: "ABANDONED", lastError: "By hand" }),
        );
        return fakePut().putFile(input);
      },
    });
    // Only the first take counts as sent. A claim made from memory alone would still see the
    // second as waiting and send it too.
    expect(await queue.drain()).toBe(1);
    queue.dispose();
    expect(
      client.named("target").map((call) => (call.args[0] as { clientRecordingId: string }).clientRecordingId),
    ).toEqual([first.id]);
    // The values written by hand must still be in the file, so the queue may not write its older
    // copy of the row over them.
    expect(readRow(second.dir)).toMatchObject({ status: "ABANDONED", lastError: "By hand" });
  });
});
