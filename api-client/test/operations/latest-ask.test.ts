/*
 * Checks how latestAskConversation finds the newest conversation of a place even when the service
 * ignores the filter sent to it. The fake service pages through all its rows by offset, so the
 * client has to compare scopes itself and follow cursors until a row matches, the pages run out or
 * its page limit is reached. Request counts and recorded cursors show where each search stopped,
 * and a failed page fails the whole search.
 */
import { describe, expect, it } from "vitest";
import type { AskScope } from "@tavrin/types";
import { ApiError, LATEST_ASK_MAX_PAGES, LATEST_ASK_PAGE_SIZE } from "../../src/index";
import type { AskConversationSummary } from "../../src/index";
import type { FakeExchange } from "../../src/testing/index";
import { operationsRig } from "./rig";

/** A service that ignores the place filter: it pages through every conversation it holds. */
function unfilteredService(rows: AskConversationSummary[]) {
  return (exchange: FakeExchange): void => {
    const query = new URL(exchange.url).searchParams;
    const start = Number(query.get("cursor") ?? "0");
    // A missing limit would count as 0 and give empty pages, so this fake depends on the client
    // sending one.
    const limit = Number(query.get("limit"));
    const page = rows.slice(start, start + limit);
    const next = start + limit < rows.length ? String(start + limit) : null;
    exchange.respondJson(200, { conversations: page, nextCursor: next });
  };
}

function row(id: string, scope?: AskScope): AskConversationSummary {
  // The spread leaves the scope key out altogether when there is none, instead of setting it to
  // undefined.
  return { id, title: id, ...(scope ? { scope } : {}) };
}

const folder: AskScope = { type: "folder", folderId: "f-1" };

describe("the newest conversation of a place", () => {
  it("skips rows of other or unknown places and rows without a scope when the service ignores the filter", async () => {
    // The rows before the match are near misses: the series and the recording carry the id "f-1"
    // under another type, and the other folder has the right type with the id "f-2". Type and id
    // must both agree. Of the two real matches the earlier row wins.
    const rows = [
      row("c-none"),
      // A kind of place this client does not know yet is no match, not a failure.
      row("c-future", { type: "series", seriesId: "f-1" } as unknown as AskScope),
      row("c-inbox", { type: "inbox" }),
      row("c-other-folder", { type: "folder", folderId: "f-2" }),
      row("c-recording", { type: "recording", recordingId: "f-1" }),
      row("c-mine", folder),
      row("c-older", folder),
    ];
    const { client, fake } = operationsRig(unfilteredService(rows));
    expect((await client.latestAskConversation(folder))?.id).toBe("c-mine");
    expect(fake.count).toBe(1);
    // The filter is still sent, although the client also checks the rows it gets.
    expect(fake.exchanges[0]!.path).toBe("/api/ask-conversations?limit=50&scope=folder&scopeId=f-1");
  });

  it("follows the cursor to a later page", async () => {
    // The match has index 120. Pages of 50 start at 0, 50 and 100, so it turns up on the third.
    const rows = [
      ...Array.from({ length: 120 }, (_, i) => row(`c-${i}`, { type: "inbox" })),
      row("c-shared", { type: "shared" }),
    ];
    const { client, fake } = operationsRig(unfilteredService(rows));
    expect((await client.latestAskConversation({ type: "shared" }))?.id).toBe("c-shared");
    expect(fake.exchanges.map((exchange) => new URL(exchange.url).searchParams.get("cursor"))).toEqual([
      null,
      "50",
      "100",
    ]);
  });

  it("gives null after one request when the first page has no match and no next cursor", async () => {
    const { client, fake } = operationsRig(unfilteredService([row("c-1", { type: "inbox" })]));
    expect(await client.latestAskConversation(folder)).toBeNull();
    expect(fake.count).toBe(1);
  });

  it("stops after its page limit when no page holds the place", async () => {
    // Far more rows than the search may look at, none of them about the folder.
    const rows = Array.from({ length: LATEST_ASK_PAGE_SIZE * (LATEST_ASK_MAX_PAGES + 5) }, (_, i) =>
      row(`c-${i}`, { type: "inbox" }),
    );
    // Twenty pages of 50 rows cover the indexes 0 to 999, and this match sits at 50 * 25 = 1250.
    // Finding it would mean that the limit did not hold.
    rows.push(row("c-too-far", folder));
    const { client, fake } = operationsRig(unfilteredService(rows));
    expect(await client.latestAskConversation(folder)).toBeNull();
    expect(fake.count).toBe(20);
  });

  it("fails the whole search with the ApiError of a failed page", async () => {
    // The first page has no match but does have a cursor, which forces the second request, the one
    // that fails.
    const { client } = operationsRig((exchange) => {
      if (new URL(exchange.url).searchParams.get("cursor")) {
        exchange.respondJson(503, { error: { code: "UNAVAILABLE", message: "Try later." } });
      } else {
        exchange.respondJson(200, { conversations: [row("c-1", { type: "inbox" })], nextCursor: "1" });
      }
    });
    const failure = await client.latestAskConversation(folder).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 503, code: "UNAVAILABLE" });
  });
});
