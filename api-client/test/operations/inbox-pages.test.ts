/*
 * Checks that listInbox joins the pages of an inbox into one answer, using a fake service whose
 * cursor is simply a row offset. The tests cover what can go wrong between two pages: rows that
 * shift, a cursor that repeats and a page that fails. The paths the fake recorded show which
 * cursors were followed and that the kind filter went along.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../src/index";
import type { InboxEntry } from "../../src/index";
import type { FakeExchange } from "../../src/testing/index";
import { operationsRig } from "./rig";

function entry(recordingId: string): InboxEntry {
  return {
    recordingId,
    headline: recordingId,
    doneAt: null,
    status: "COMPLETED",
    outcomes: [],
    kinds: [],
    recordedAt: null,
    createdAt: "2026-12-31T09:00:00.000Z",
  };
}

/** Pages of `size` rows; the cursor is the offset, and each page names its own revision. */
function pagedInbox(rows: () => InboxEntry[], size: number, revisions: string[] = []) {
  // Counts the pages served by this one handler, so the listed revisions advance only while the
  // same handler is reused.
  let served = 0;
  return (exchange: FakeExchange): void => {
    const start = Number(new URL(exchange.url).searchParams.get("cursor") ?? "0");
    const all = rows();
    // With 5 rows and a size of 2, offset 0 gives "2" and offset 2 gives "4"; at offset 4 the sum
    // 6 is past the end, so the cursor is null.
    const next = start + size < all.length ? String(start + size) : null;
    const revision = revisions[served] ?? `r${served}`;
    served += 1;
    exchange.respondJson(200, { entries: all.slice(start, start + size), revision, nextCursor: next });
  };
}

const ids = (entries: InboxEntry[]) => entries.map((e) => e.recordingId);

describe("reading the whole inbox", () => {
  it("follows every cursor and keeps the first page's revision", async () => {
    const rows = Array.from({ length: 5 }, (_, i) => entry(`rec-${i}`));
    const { client, fake } = operationsRig(pagedInbox(() => rows, 2, ["first", "second", "third"]));
    const answer = await client.listInbox();
    expect(ids(answer.entries)).toEqual(["rec-0", "rec-1", "rec-2", "rec-3", "rec-4"]);
    expect(answer.revision).toBe("first");
    expect(fake.exchanges.map((e) => e.path)).toEqual([
      "/api/inbox",
      "/api/inbox?cursor=2",
      "/api/inbox?cursor=4",
    ]);
  });

  it("keeps the kind on every page", async () => {
    const rows = Array.from({ length: 3 }, (_, i) => entry(`rec-${i}`));
    const { client, fake } = operationsRig(pagedInbox(() => rows, 2));
    await client.listInbox("NOTES");
    expect(fake.exchanges.map((e) => e.path)).toEqual([
      "/api/inbox?kind=NOTES",
      "/api/inbox?kind=NOTES&cursor=2",
    ]);
  });

  it("lists a recording once when one added meanwhile pushes it onto the next page", async () => {
    // With pages of one row, the first read gives rec-b and cursor 1. The new row then moves rec-b
    // to offset 1, so it is read a second time before rec-a at offset 2. rec-new sits at offset 0,
    // which has already been passed, and is not listed.
    const rows = [entry("rec-b"), entry("rec-a")];
    let read = 0;
    const { client } = operationsRig((exchange) => {
      // After the first page a newer recording arrives at the top.
      if (read++ === 1) rows.unshift(entry("rec-new"));
      pagedInbox(() => rows, 1)(exchange);
    });
    expect(ids((await client.listInbox()).entries)).toEqual(["rec-b", "rec-a"]);
  });

  it("stops at a cursor it has already followed", async () => {
    // Each answer points to "again". The second request follows it, sees the same cursor come back
    // and ends the walk, and the repeated row is listed once.
    const { client, fake } = operationsRig((exchange) =>
      exchange.respondJson(200, { entries: [entry("rec-1")], revision: 1, nextCursor: "again" }),
    );
    expect(ids((await client.listInbox()).entries)).toEqual(["rec-1"]);
    expect(fake.count).toBe(2);
  });

  it("fails as a whole when a later page fails", async () => {
    let read = 0;
    const { client } = operationsRig((exchange) => {
      if (read++ === 0)
        exchange.respondJson(200, { entries: [entry("rec-1")], revision: 1, nextCursor: "c" });
      else exchange.respondJson(503, { error: { code: "UNAVAILABLE", message: "Down." } });
    });
    // The row of the good first page is not handed back as a partial list.
    await expect(client.listInbox()).rejects.toBeInstanceOf(ApiError);
  });
});
