/*
 * Drives the client's streamed question calls and checks both outputs: the pieces handed to the
 * callback as they arrive and the whole text the promise resolves to. Answers pass from raw bytes
 * through decoding and a size limit, so the cases split characters, overrun the limit and break
 * the stream at chosen points. Failures are told apart by when they happen: before the headers, in
 * the answer's status, or in the middle of the text. Cases that need that timing answer the
 * exchange by hand through fake.next; the others give rig a handler.
 */
import { describe, expect, it } from "vitest";
import { ASK_ANSWER_CUT_OFF, ASK_ANSWER_MAX_BYTES, ApiError } from "../../src/index";
import type { FakeBody } from "../../src/testing/index";
import type { AskRequest } from "../../src/index";
import { flush, rig } from "../support/clients";

const question: AskRequest = {
  scope: { type: "inbox" },
  messages: [{ role: "user", content: "What did we decide?" }],
};

describe("ask", () => {
  it("posts the question as JSON, asks for plain text and names the conversation before the first text", async () => {
    // Both callbacks write to one log, because two separate lists could not show that the
    // conversation id comes before the first text.
    const log: string[] = [];
    const { client, fake } = rig({
      handler: (exchange) =>
        exchange.respond(200, { headers: { "X-Ask-Conversation-Id": "conv-7" }, body: ["We ", "decided."] }),
    });
    const whole = await client.ask(
      question,
      (piece) => log.push(`text:${piece}`),
      undefined,
      (id) => log.push(`conv:${id}`),
    );
    expect(whole).toBe("We decided.");
    expect(log).toEqual(["conv:conv-7", "text:We ", "text:decided."]);
    const sent = fake.exchanges[0]!;
    expect([sent.method, sent.path, sent.header("Accept"), sent.json()]).toEqual([
      "POST",
      "/api/ask",
      "text/plain",
      question,
    ]);
  });

  // An empty header value counts the same as an absent one, so a caller never receives an empty
  // conversation id.
  it.each([
    ["without the header", {}],
    ["with an empty header", { "X-Ask-Conversation-Id": "" }],
  ])("never calls onConversation %s", async (_, headers) => {
    const conversations: string[] = [];
    const { client } = rig({ handler: (exchange) => exchange.respond(200, { headers, body: "ok" }) });
    await client.ask(
      question,
      () => undefined,
      undefined,
      (id) => conversations.push(id),
    );
    expect(conversations).toEqual([]);
  });

  it("hands a multi-byte character split between pieces over whole, with an empty call for the first piece", async () => {
    const pieces: string[] = [];
    // The three bytes are spread over the second, third and fourth pieces. Decoding each piece
    // alone would give replacement characters, so the decoder has to carry unfinished bytes
    // forward. The two fragments therefore yield empty strings, and the last piece yields the
    // finished character plus 0x21, which is "!".
    const euro = new TextEncoder().encode("€"); // three bytes
    const { client } = rig({
      handler: (exchange) =>
        exchange.respond(200, {
          body: [
            new TextEncoder().encode("5 "),
            euro.slice(0, 1),
            euro.slice(1, 2),
            new Uint8Array([euro[2]!, 0x21]),
          ],
        }),
    });
    expect(await client.ask(question, (piece) => pieces.push(piece))).toBe("5 €!");
    expect(pieces).toEqual(["5 ", "", "", "€!"]);
  });

  it("gives the empty text for an empty answer, and flushes a character cut off at the end", async () => {
    const pieces: string[] = [];
    const { client } = rig({
      // 0x61 is "a", while 0xc3 opens a two-byte character whose second byte never comes. The
      // decoder holds it back until the stream ends, and the final flush then delivers U+FFFD as a
      // piece of its own.
      handler: (exchange) => exchange.respond(200, { body: [new Uint8Array([0x61, 0xc3])] }),
    });
    expect(await client.ask(question, (piece) => pieces.push(piece))).toBe("a\ufffd");
    expect(pieces).toEqual(["a", "\ufffd"]);
    const { client: empty } = rig({ handler: (exchange) => exchange.respond(200) });
    expect(await empty.ask(question, () => undefined)).toBe("");
  });

  // The first size equals the full length of the answer, three bytes for each of
  // ASK_ANSWER_MAX_BYTES characters, so that row delivers everything at once. The smaller sizes
  // make the limit fall in a later piece.
  it.each([
    ["in one piece", 3 * ASK_ANSWER_MAX_BYTES],
    ["in pieces of 64 KB", 64 * 1024],
    ["in pieces of 1,000 bytes", 1000],
  ])("stops an answer at 1 MB %s, says so, and lets the rest go unread", async (_how, size) => {
    // "€" is three bytes, so the bound falls inside one: that character is left out with the rest.
    const answer = new TextEncoder().encode("€".repeat(ASK_ANSWER_MAX_BYTES));
    let body: FakeBody | undefined;
    const { client } = rig({
      handler: (exchange) => {
        body = exchange.open(200);
        // The end index may run past the answer for the last piece; subarray clamps it, so the
        // final piece is simply shorter.
        for (let at = 0; at < answer.length; at += size) body.push(answer.subarray(at, at + size));
        body.end();
      },
    });
    let handed = "";
    const whole = await client.ask(question, (piece) => (handed += piece));
    // The cut-off notice has to go through the callback too, otherwise the text shown piece by
    // piece would differ from the returned one.
    expect(whole).toBe(handed);
    expect(whole.endsWith(ASK_ANSWER_CUT_OFF)).toBe(true);
    // The limit counts bytes, not characters. With a limit of 10 bytes, for example, floor(10 / 3)
    // keeps three "€" and drops the one byte left over, so no replacement character appears before
    // the notice.
    expect(whole.slice(0, -ASK_ANSWER_CUT_OFF.length)).toBe("€".repeat(Math.floor(ASK_ANSWER_MAX_BYTES / 3)));
    // What was still to come is let go, never read.
    expect(body!.cancelled).toBe(size < answer.length);
  });

  it("keeps an answer of exactly 1 MB whole", async () => {
    // "a" takes one byte, so the byte count equals the limit exactly. The limit is inclusive:
    // cutting at "reached" instead of "exceeded" would add the notice here.
    const answer = "a".repeat(ASK_ANSWER_MAX_BYTES);
    const { client } = rig({ handler: (exchange) => exchange.respond(200, { body: answer }) });
    expect(await client.ask(question, () => undefined)).toBe(answer);
  });

  it("fails a refused model with its ApiError and details, before any text", async () => {
    const pieces: string[] = [];
    const { client } = rig({
      handler: (exchange) =>
        exchange.respondJson(403, {
          error: { code: "FORBIDDEN", message: "Model not allowed.", details: { model: "big-1" } },
        }),
    });
    await expect(client.ask(question, (piece) => pieces.push(piece))).rejects.toMatchObject({
      status: 403,
      code: "FORBIDDEN",
      details: { model: "big-1" },
    });
    expect(pieces).toEqual([]);
  });

  it("refreshes once on a 401 and streams the resent answer", async () => {
    const { client, fake } = rig({
      handler: (exchange) => {
        // The first question carries the old token and gets the 401, the refresh hands out
        // access-2, and the resent question matches the second branch.
        if (exchange.path === "/api/auth/refresh")
          exchange.respondJson(200, { accessToken: "access-2", refreshToken: "refresh-2" });
        else if (exchange.header("Authorization") === "Bearer access-2")
          exchange.respond(200, { body: "fresh" });
        else exchange.respondJson(401, { error: { code: "TOKEN_EXPIRED", message: "x" } });
      },
    });
    expect(await client.ask(question, () => undefined)).toBe("fresh");
    expect(fake.to("/api/ask")).toHaveLength(2);
    // The second request must carry the same body, so the question has to remain available for
    // sending again after the first attempt.
    expect(fake.to("/api/ask")[1]!.json()).toEqual(question);
  });

  it("clears the session, tells the owner and fails with the 401 when the refresh is refused", async () => {
    const { client, store, unauthenticated } = rig({
      // The same 401 answers the refresh request too, which is what makes the refresh count as
      // refused.
      handler: (exchange) =>
        exchange.respondJson(401, { error: { code: "TOKEN_EXPIRED", message: "Expired." } }),
    });
    await expect(client.ask(question, () => undefined)).rejects.toMatchObject({
      status: 401,
      code: "TOKEN_EXPIRED",
    });
    expect(store.current).toBeNull();
    expect(unauthenticated.calls).toBe(1);
  });

  it("fails an answer without a body", async () => {
    const { client, fake } = rig();
    // The catch is attached at once and turns the failure into a value, so a rejection that
    // arrives while the test is still driving the exchange is never unhandled.
    const asking = client.ask(question, () => undefined).catch((error: unknown) => error);
    (await fake.next()).open(200, {}, { noBody: true });
    expect(await asking).toMatchObject({
      status: 0,
      code: "NETWORK_ERROR",
      message: "Ask stream has no body",
    });
  });

  it("an abort mid-stream stops the text and fails with the abort, not an ApiError", async () => {
    const pieces: string[] = [];
    const { client, fake } = rig();
    const stop = new AbortController();
    const asking = client
      .ask(question, (piece) => pieces.push(piece), stop.signal)
      .catch((error: unknown) => error);
    const body = (await fake.next()).open(200);
    body.push("Hel");
    // Lets the first piece reach the callback before the abort; without this pause "Hel" might
    // still be waiting and the expected list would not be certain.
    await flush();
    stop.abort();
    // Arrives after the abort, so it must not show up in pieces.
    body.push("lo");
    const failure = await asking;
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ name: "AbortError" });
    expect(pieces).toEqual(["Hel"]);
  });

  it("an abort before the headers fails as a network failure", async () => {
    const { client, fake } = rig();
    const stop = new AbortController();
    const asking = client.ask(question, () => undefined, stop.signal).catch((error: unknown) => error);
    // Waits until the request has gone out but gives no answer, so the abort hits the wait for
    // headers. At that stage it is reported as a network failure, unlike the abort in the middle
    // of a stream.
    await fake.next();
    stop.abort();
    expect(await asking).toMatchObject({ status: 0, code: "NETWORK_ERROR" });
  });
});

describe("askSavedNote", () => {
  it("posts the thread to the note's own path", async () => {
    const { client, fake } = rig({
      handler: (exchange) =>
        exchange.respond(200, { headers: { "X-Ask-Conversation-Id": "c" }, body: "Sure." }),
    });
    // Without "as const" the role would widen to string and no longer fit a message type that
    // expects fixed role names.
    const messages = [{ role: "user" as const, content: "Summarise" }];
    expect(await client.askSavedNote("Tok_0001-abcdef", messages, () => undefined)).toBe("Sure.");
    const sent = fake.exchanges[0]!;
    expect(sent.path).toBe("/api/shared/Tok_0001-abcdef/ask");
    expect([sent.method, sent.header("Accept"), sent.json()]).toEqual(["POST", "text/plain", { messages }]);
  });
});
