import { describe, expect, it } from "vitest";
import { answerText } from "../src/routes/ask";
import { call, login, readUntil, start } from "./helpers";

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
    const ready = await readUntil(reader, (t) => t.includes("\n\n"));
    expect(ready).toBe("event: ready\ndata: {}\n\n");

    expect(service.pushLiveEvent({ type: "folders", space: "TEAM" })).toBe(1);
    const next = await readUntil(reader, (t) => t.includes("\n\n"));
    expect(next).toBe('data: {"type":"folders","space":"TEAM"}\n\n');
    abort.abort();
  });

  it("delivers to the person and workspace named, and nobody else", async () => {
    const service = await start();
    const s = await login(service);
    const abort = new AbortController();
    const reader = (await openLive(service.url, s.accessToken, abort.signal)).body!.getReader();
    await readUntil(reader, (t) => t.includes("\n\n"));
    expect(service.pushLiveEvent({ type: "folders", space: "PRIVATE" }, { userId: "usr_someone-else" })).toBe(
      0,
    );
    expect(service.pushLiveEvent({ type: "folders", space: "PRIVATE" }, { workspaceId: "ws_other" })).toBe(0);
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
    await expect.poll(() => service.liveStreamCount()).toBe(0);
  });
});

describe("streamed Ask answer", () => {
  const body = (question: string) => ({
    scope: { type: "inbox" },
    messages: [{ role: "user", content: question }],
  });

  it("sends the conversation header before any text, and the text whole across multi-byte splits", async () => {
    const service = await start();
    const s = await login(service);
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
    expect(service.snapshot().conversations.find((c) => c.id === id)?.messages).toEqual([]);
    release();

    const raw = Buffer.from(await res.arrayBuffer());
    const text = raw.toString("utf8");
    expect(text).toBe(answerText("What did we decide?", "your inbox", []));
    expect(raw.length).toBeGreaterThan(text.length); // it does carry multi-byte characters
    const stored = service.snapshot().conversations.find((c) => c.id === id);
    expect(stored?.messages).toEqual([
      { role: "user", content: "What did we decide?" },
      { role: "assistant", content: text },
    ]);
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
    await expect
      .poll(() => service.snapshot().conversations.find((c) => c.id === id)?.messages.length)
      .toBe(2);
    const kept = service.snapshot().conversations.find((c) => c.id === id)!.messages[1]!.content;
    expect(kept.length).toBeLessThan(full.length);
    expect(full.startsWith(kept.replace(/\uFFFD$/, ""))).toBe(true);
  });
});
