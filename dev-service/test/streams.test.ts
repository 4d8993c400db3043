/*
 * Runs the service and checks its two streaming endpoints over HTTP, the live event stream and the
 * streamed Ask answer. A test that needs a service starts its own, logs in for a bearer token, and
 * compares what arrives over the wire with what the service reports through in-process hooks such
 * as the snapshot and the count of open streams. The expected answer text comes from the same
 * function the Ask route exports, so its wording is not repeated here. With the live stream order
 * matters: the ready event has to be read before anything is pushed, because only then is the
 * subscription known to exist.
 */
import { describe, expect, it } from "vitest";
import { answerText } from "../src/routes/ask";
import { call, login, readUntil, start } from "./helpers";

/**
 * Resolves as soon as the response headers arrive, while the body stays open. The caller reads it
 * piece by piece through a reader and ends it by aborting the signal; reading it with text() would
 * wait for an end that the client itself has to bring about.
 */
function openLive(url: string, token: string, signal?: AbortSignal) {
  return fetch(`${url}/api/live`, {
    headers: { Authorization: `Bearer ${token}`, Accept: "text/event-stream" },
    signal,
  });
}

describe("live event stream", () => {
  it("sends ready after subscribing, then the events pushed to it", async () => {
    const service = await start();
    const s = await login(service);
    const abort = new AbortController();
    const res = await openLive(service.url, s.accessToken, abort.signal);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/^text\/event-stream/);
    const reader = res.body!.getReader();
    // A blank line ends an event, so reading up to it gives a whole event even if the network
    // splits it. The exact comparison that follows also shows that nothing was sent ahead of
    // ready.
    const ready = await readUntil(reader, (t) => t.includes("\n\n"));
    expect(ready).toBe("event: ready\ndata: {}\n\n");

    // The returned number is how many open streams the event went to, here the single one opened
    // above.
    expect(service.pushLiveEvent({ type: "folders", space: "TEAM" })).toBe(1);
    const next = await readUntil(reader, (t) => t.includes("\n\n"));
    // A pushed event has no "event:" line, so an EventSource client would receive it as a plain
    // message, unlike the named ready event.
    expect(next).toBe('data: {"type":"folders","space":"TEAM"}\n\n');
    abort.abort();
  });

  it("delivers to the person and workspace named, and nobody else", async () => {
    const service = await start();
    const s = await login(service);
    const abort = new AbortController();
    const reader = (await openLive(service.url, s.accessToken, abort.signal)).body!.getReader();
    // Without this wait a 0 below could mean that the stream was not subscribed yet, rather than
    // that the filter kept the event from it.
    await readUntil(reader, (t) => t.includes("\n\n"));
    expect(service.pushLiveEvent({ type: "folders", space: "PRIVATE" }, { userId: "usr_someone-else" })).toBe(
      0,
    );
    expect(service.pushLiveEvent({ type: "folders", space: "PRIVATE" }, { workspaceId: "ws_other" })).toBe(0);
    // With both the user and the workspace matching, the same stream gets the event. This shows
    // that the two zeros above came from the filters and not from a closed stream.
    expect(
      service.pushLiveEvent(
        { type: "folders", space: "PRIVATE" },
        { userId: s.user.id, workspaceId: s.user.workspace!.id },
      ),
    ).toBe(1);
    abort.abort();
  });

  it("answers a stream without a token with the 401 envelope, not a stream", async () => {
    const service = await start();
    const res = await fetch(`${service.url}/api/live`);
    expect(res.status).toBe(401);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe("UNAUTHORIZED");
  });

  it("forgets a stream once its reader goes away", async () => {
    const service = await start();
    const s = await login(service);
    const abort = new AbortController();
    const reader = (await openLive(service.url, s.accessToken, abort.signal)).body!.getReader();
    await readUntil(reader, (t) => t.includes("\n\n"));
    expect(service.liveStreamCount()).toBe(1);
    abort.abort();
    // The service notices the closed connection some time after the abort, so the count is polled
    // instead of being read once.
    await expect.poll(() => service.liveStreamCount()).toBe(0);
  });
});

describe("streamed Ask answer", () => {
  // The smallest payload the route accepts: one user question on the inbox. Tests spread it and
  // add or replace single keys, such as model or conversationId.
  const body = (question: string) => ({
    scope: { type: "inbox" },
    messages: [{ role: "user", content: question }],
  });

  /** The answer read whole as text; a refusal's envelope parsed. */
  async function ask(service: Awaited<ReturnType<typeof start>>, token: string, payload: unknown) {
    const res = await fetch(`${service.url}/api/ask`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
      body: JSON.stringify(payload),
    });
    const text = await res.text();
    return {
      status: res.status,
      id: res.headers.get("x-ask-conversation-id"),
      text,
      // Parsed only on request, because a successful answer is Markdown and JSON.parse would throw
      // on it. The body has already been read as text, since a response body can be consumed only
      // once.
      json: () => JSON.parse(text),
    };
  }

  it("sends the conversation header before any text, and the text whole across multi-byte splits", async () => {
    const service = await start();
    const s = await login(service);
    // Has to come before the request. Otherwise the answer could be finished by the time the empty
    // conversation is checked.
    const release = service.pauseAsk();
    const res = await fetch(`${service.url}/api/ask`, {
      method: "POST",
      headers: {
        Authorization: `Bearer ${s.accessToken}`,
        "Content-Type": "application/json",
        Accept: "text/plain",
      },
      body: JSON.stringify(body("What did we decide?")),
    });
    // The answer is held after its headers: the id is already here, no text yet.
    const id = res.headers.get("x-ask-conversation-id");
    expect(id).toMatch(/^ask_/);
    // The conversation is already stored when the headers go out, but neither turn is in it until
    // the answer is released.
    expect(service.snapshot().conversations.find((c) => c.id === id)?.messages).toEqual([]);
    release();

    // Taken as bytes so that both lengths can be compared: a character such as é counts 1 in
    // text.length but 2 in raw.length.
    const raw = Buffer.from(await res.arrayBuffer());
    const text = raw.toString("utf8");
    expect(text).toBe(answerText("What did we decide?", "your inbox", []));
    expect(raw.length).toBeGreaterThan(text.length); // it does carry multi-byte characters
    const stored = service.snapshot().conversations.find((c) => c.id === id);
    expect(stored?.messages).toMatchObject([
      { role: "user", content: "What did we decide?" },
      { role: "assistant", content: text },
    ]);
  });

  it("writes Markdown with a table, lists, a link and an image, its cells kept whole", () => {
    // The place holds a pipe, which would split its table cell, and one title holds a line break,
    // which would end its list item. They come out as "a \| b" and "Pricing review", and the 2 in
    // the table is the number of titles passed in.
    const text = answerText("Q", "the folder “a | b”", ["Kickoff", "Pricing\nreview"]);
    expect(text).toContain("| Place | Recordings |\n| --- | ---: |\n| the folder “a \\| b” | 2 |");
    expect(text).toContain("- Kickoff\n- Pricing review");
    expect(text).toContain("- [ ] Ask a follow-up question");
    expect(text).toMatch(/\[Ask guide\]\(https:\/\/[^)]+\)/);
    expect(text).toMatch(/!\[Recordings by week\]\(https:\/\/[^)]+\)/);
  });

  it("keeps each turn with its id and time, and gives them back with the conversation", async () => {
    const service = await start();
    const s = await login(service);
    // The helper reads the answer to its end before returning, so the conversation is fetched only
    // after the stream is over.
    const id = (await ask(service, s.accessToken, body("When?"))).id!;
    const read = await call(service, "GET", `/api/ask-conversations/${id}`, { token: s.accessToken });
    expect(read.body.conversation).toMatchObject({ id, scope: { type: "inbox" } });
    const messages = read.body.conversation.messages as { id: string; role: string; createdAt: string }[];
    expect(messages.map((m) => m.role)).toEqual(["user", "assistant"]);
    expect(new Set(messages.map((m) => m.id)).size).toBe(2);
    for (const m of messages) expect(Number.isNaN(Date.parse(m.createdAt))).toBe(false);
  });

  // Each row first saves its list of allowed models and then asks with the given one. The default
  // is answered even when the list is ["claude-sonnet"] or empty. A new workspace starts with
  // gpt-4.1 allowed, so its 403 shows that the saved list took effect.
  it.each([
    ["a model it offers", { askModels: ["claude-sonnet"] }, "claude-sonnet", 200],
    ["its default, offered or not", { askModels: ["claude-sonnet"] }, "mistral-medium", 200],
    ["its default alone when it offers none", { askModels: [] }, "mistral-medium", 200],
    ["a model it no longer offers", { askModels: ["claude-sonnet"] }, "gpt-4.1", 403],
  ])("answers with %s", async (_what, change, model, status) => {
    const service = await start();
    const s = await login(service);
    expect(
      (await call(service, "PATCH", "/api/workspace/ai", { token: s.accessToken, body: change })).status,
    ).toBe(200);
    const res = await ask(service, s.accessToken, { ...body("x"), model });
    expect(res.status).toBe(status);
    if (status === 403) expect(res.json().error.details.model).toEqual([expect.any(String)]);
  });

  it("gives the workspace's Ask models with the default and the choices, and refuses a model outside them", async () => {
    const service = await start();
    const s = await login(service);
    const read = await call(service, "GET", "/api/workspace/ai", { token: s.accessToken });
    expect(read.body.ai).toMatchObject({
      askModels: ["mistral-medium", "claude-sonnet", "gpt-4.1"],
      askDefault: "mistral-medium",
      usProvidersAllowed: true,
    });
    // Holds in one direction only: each allowed model must be among the choices, while the choices
    // may contain more.
    expect(read.body.ai.askChoices).toEqual(expect.arrayContaining(read.body.ai.askModels));
    const refused = await call(service, "PATCH", "/api/workspace/ai", {
      token: s.accessToken,
      body: { askModels: ["gpt-99"] },
    });
    expect(refused.status).toBe(400);
    expect(Object.keys(refused.body.error.details)).toEqual(["askModels"]);
  });

  it("breaks an answer off after its header when told to", async () => {
    const service = await start();
    const s = await login(service);
    // This fault lets the headers through and breaks the body, so fetch itself resolves and the
    // failure shows only when the text is read.
    service.faults.set({ method: "POST", path: "/api/ask", drop: "mid-body", times: 1 });
    const res = await fetch(`${service.url}/api/ask`, {
      method: "POST",
      headers: { Authorization: `Bearer ${s.accessToken}`, "Content-Type": "application/json" },
      body: JSON.stringify(body("Cut")),
    });
    expect(res.headers.get("x-ask-conversation-id")).toMatch(/^ask_/);
    await expect(res.text()).rejects.toThrow();
  });

  it("continues a conversation it knows and refuses one it does not", async () => {
    const service = await start();
    const s = await login(service);
    const first = await fetch(`${service.url}/api/ask`, {
      method: "POST",
      headers: { Authorization: `Bearer ${s.accessToken}`, "Content-Type": "application/json" },
      body: JSON.stringify(body("One")),
    });
    const id = first.headers.get("x-ask-conversation-id")!;
    // The first answer is read to its end so that its two turns are complete before the next
    // question. The continued conversation then holds 2 + 2 = 4 messages.
    await first.text();
    const again = await fetch(`${service.url}/api/ask`, {
      method: "POST",
      headers: { Authorization: `Bearer ${s.accessToken}`, "Content-Type": "application/json" },
      body: JSON.stringify({ ...body("Two"), conversationId: id }),
    });
    expect(again.status).toBe(200);
    expect(again.headers.get("x-ask-conversation-id")).toBe(id);
    await again.text();
    expect(service.snapshot().conversations).toHaveLength(1);
    expect(service.snapshot().conversations[0]?.messages).toHaveLength(4);
    const unknown = await call(service, "POST", "/api/ask", {
      token: s.accessToken,
      body: { ...body("x"), conversationId: "ask_nope" },
    });
    expect(unknown.status).toBe(404);
  });

  // The rows give the payload, the status, the error code and the field that the details must
  // name. A well-formed request for a forbidden model gets 403, while a malformed thread or scope
  // gets 400.
  it.each([
    [
      "a model the workspace does not allow",
      { ...body("x"), model: "gpt-99" },
      403,
      "MODEL_NOT_ALLOWED",
      "model",
    ],
    [
      "a thread that does not end with a question",
      { scope: { type: "inbox" }, messages: [{ role: "assistant", content: "hi" }] },
      400,
      "VALIDATION",
      "messages",
    ],
    [
      "an unknown scope",
      { scope: { type: "everything" }, messages: [{ role: "user", content: "x" }] },
      400,
      "VALIDATION",
      "scope",
    ],
  ])("refuses %s with its envelope", async (_what, payload, status, code, field) => {
    const service = await start();
    const s = await login(service);
    const res = await call(service, "POST", "/api/ask", { token: s.accessToken, body: payload });
    expect(res.status).toBe(status);
    expect(res.body.error.code).toBe(code);
    expect(Object.keys(res.body.error.details)).toContain(field);
  });

  it("stops writing when the reader aborts mid-answer", async () => {
    // The delay between chunks keeps the answer running long enough for the abort to land in the
    // middle. Without it the whole text could be sent first and the length check below would fail.
    const service = await start({ askChunkDelayMs: 20 });
    const s = await login(service);
    const abort = new AbortController();
    const res = await fetch(`${service.url}/api/ask`, {
      method: "POST",
      headers: { Authorization: `Bearer ${s.accessToken}`, "Content-Type": "application/json" },
      body: JSON.stringify(body("Long one")),
      signal: abort.signal,
    });
    const reader = res.body!.getReader();
    await reader.read();
    abort.abort();
    const id = res.headers.get("x-ask-conversation-id");
    const full = answerText("Long one", "your inbox", []);
    // The service learns of the abort later, so this waits until it has stored the question and
    // the part of the answer it got to.
    await expect
      .poll(() => service.snapshot().conversations.find((c) => c.id === id)?.messages.length)
      .toBe(2);
    const kept = service.snapshot().conversations.find((c) => c.id === id)!.messages[1]!.content;
    expect(kept.length).toBeLessThan(full.length);
    expect(full.startsWith(kept.replace(/\uFFFD$/, ""))).toBe(true);
  });
});
