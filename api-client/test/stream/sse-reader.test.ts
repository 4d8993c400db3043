/*
 * Feeds the live event reader bodies cut at chosen points and compares what its handlers saw with
 * an expected list. Most cases go through a client on a fake transport, whose chunks become the
 * stream's body, and handler calls are logged as strings so that order and count are compared
 * together. consumeSseBuffer is also called directly, to show what stays unread between pieces.
 * The other tests cover endings: a caller's abort resolves the read, while a break of the body
 * itself rejects it.
 */
import { describe, expect, it } from "vitest";
import { consumeSseBuffer, readSseStream } from "../../src/index";
import type { LiveEvent } from "@tavrin/types";
import type { FakeChunk } from "../../src/testing/index";
import { rig } from "../support/clients";

/**
 * Raw JSON text, not an object, because each case puts its own field names, line ends and cuts
 * around it.
 */
const team = '{"type":"folders","space":"TEAM"}';
const privateSpace = '{"type":"folders","space":"PRIVATE"}';
/**
 * Byte chunks let a case end a piece inside a character, which whole strings cannot do: é is 0xC3
 * 0xA9 in UTF-8, and the table below puts those two bytes in different pieces.
 */
const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

/** Reads a live stream whose body arrives in exactly these chunks; lists what the handlers saw. */
async function seen(chunks: FakeChunk[], onEvent?: (event: LiveEvent) => void): Promise<string[]> {
  const { client, fake } = rig({ handler: (exchange) => exchange.respond(200, { body: chunks }) });
  const subscription = await client.openLiveStream();
  expect(fake.exchanges[0]!.header("Accept")).toBe("text/event-stream");
  const log: string[] = [];
  await readSseStream(subscription.body, {
    onEvent: (event) => {
      // Logged before onEvent runs, so an event whose callback throws still counts as seen.
      log.push(`${event.type}:${event.space}`);
      onEvent?.(event);
    },
    onReady: () => log.push("ready"),
  });
  return log;
}

describe("reading the live event stream", () => {
  // Each row gives a name, the pieces of the body and the expected log. An empty log means the
  // blocks were dropped without a handler call and the read still resolved. In the row with a
  // split CR LF, taking the CR and the LF as two line ends would make a blank line, end the block
  // after its first data line and leave two halves that are not valid JSON.
  it.each<[string, FakeChunk[], string[]]>([
    ["a ready block", ["event: ready\ndata: {}\n\n"], ["ready"]],
    ["a ready block whose data is a live event", [`event: ready\ndata: ${team}\n\n`], ["ready"]],
    ["an event in one piece", [`data: ${team}\n\n`], ["folders:TEAM"]],
    ["an event cut inside its field name", ["da", `ta: ${team}\n`, "\n"], ["folders:TEAM"]],
    ["an event cut between its two LFs", [`data: ${team}\n`, "\n"], ["folders:TEAM"]],
    [
      "two blocks in one piece",
      [`event: ready\n\ndata: ${team}\n\ndata: ${privateSpace}\n\n`],
      ["ready", "folders:TEAM", "folders:PRIVATE"],
    ],
    ["lines ending in CR LF", [`event: ready\r\n\r\ndata: ${team}\r\n\r\n`], ["ready", "folders:TEAM"]],
    ["lines ending in CR alone", [`data: ${team}\r\r`], ["folders:TEAM"]],
    [
      "a CR LF split between two pieces inside a block of two data lines",
      ['data: {"type":"folders",\r', '\ndata: "space":"TEAM"}\r\n\r\n'],
      ["folders:TEAM"],
    ],
    ["a CR LF blank line split after its CR", [`data: ${team}\r\n\r`, "\n"], ["folders:TEAM"]],
    [
      "two data lines joined with LF",
      ['data: {"type":\ndata: "folders", "space": "PRIVATE"}\n\n'],
      ["folders:PRIVATE"],
    ],
    ["a data field without the space after the colon", [`data:${team}\n\n`], ["folders:TEAM"]],
    ["a comment-only block", [": keep-alive\n\n", `data: ${team}\n\n`], ["folders:TEAM"]],
    ["an id-only block", ["id: 42\n\n", "retry: 10\n\n"], []],
    ["a block with only an event name", ["event: folders\n\n"], []],
    ["a data field without a colon (empty data)", ["data\n\n"], []],
    ["a last block without its blank line", [`event: ready\n\ndata: ${team}`], ["ready", "folders:TEAM"]],
    ["a last block ending in one LF", [`data: ${team}\n`], ["folders:TEAM"]],
    [
      "JSON that is not valid, then a good event",
      ["data: {not json\n\n", `data: ${team}\n\n`],
      ["folders:TEAM"],
    ],
    ["a folders event of the SHARED space", ['data: {"type":"folders","space":"SHARED"}\n\n'], []],
    ["a space in lower case", ['data: {"type":"folders","space":"team"}\n\n'], []],
    ["another type", ['data: {"type":"recordings","space":"TEAM"}\n\n'], []],
    [
      "an event with a further field",
      ['data: {"type":"folders","space":"TEAM","at":1}\n\n'],
      ["folders:TEAM"],
    ],
    [
      "an event name other than ready on a data block",
      [`event: update\ndata: ${team}\n\n`],
      ["folders:TEAM"],
    ],
    ["a later event name winning", [`event: ready\nevent: other\ndata: ${team}\n\n`], ["folders:TEAM"]],
    [
      "a multi-byte character split between pieces",
      [
        bytes('data: {"type":"folders","space":"TEAM","name":"Caf'),
        new Uint8Array([0xc3]),
        new Uint8Array([0xa9, ...bytes('"}\n\n')]),
      ],
      ["folders:TEAM"],
    ],
    ["an empty body", [], []],
  ])("%s", async (_, chunks, expected) => {
    expect(await seen(chunks)).toEqual(expected);
  });

  it("a handler that fails does not stop the events after it", async () => {
    let calls = 0;
    const log = await seen([`data: ${team}\n\ndata: ${privateSpace}\n\n`], () => {
      calls += 1;
      // Throws on the first call alone, so a second log entry shows that reading went on past the
      // failure.
      if (calls === 1) throw new Error("screen gone");
    });
    expect(log).toEqual(["folders:TEAM", "folders:PRIVATE"]);
  });

  it("leaves an incomplete block in the buffer for the next piece", () => {
    const events: unknown[] = [];
    // The finished block is handed on and removed; the text after its blank line comes back
    // unchanged, to be put before the next piece.
    const rest = consumeSseBuffer(`data: ${team}\n\ndata: {"type"`, {
      onEvent: (event) => events.push(event),
    });
    expect(events).toEqual([{ type: "folders", space: "TEAM" }]);
    expect(rest).toBe('data: {"type"');
  });

  it("reads nothing for a signal that has already aborted, and stops at an abort", async () => {
    const { client, fake } = rig();
    // Not awaited yet, because the opening settles only after the test has answered the request
    // that fake.next() hands over.
    const opening = client.openLiveStream();
    const body = (await fake.next()).open(200);
    const subscription = await opening;
    const log: string[] = [];
    const stop = new AbortController();
    const reading = readSseStream(
      subscription.body,
      { onEvent: () => log.push("event"), onReady: () => log.push("ready") },
      stop.signal,
    );
    body.push("event: ready\n\n");
    // One timer turn lets the reader take the ready block. Without it the abort could come first
    // and leave the log empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop.abort();
    body.push(`data: ${team}\n\n`);
    await reading;
    expect(log).toEqual(["ready"]);
    expect(body.cancelled).toBe(true);
    // This body delivers nothing and does not close, so the read can resolve only because of the
    // signal.
    await readSseStream(new ReadableStream(), { onEvent: () => log.push("late") }, AbortSignal.abort());
    expect(log).toEqual(["ready"]);
  });
});

describe("reading the live event stream over a transport that breaks the body at an abort", () => {
  /** A body that, like fetch's, errors with the abort before the reader gets to cancel it. */
  function bodyBrokenBy(signal: AbortSignal): ReadableStream<Uint8Array> {
    return new ReadableStream<Uint8Array>({
      start(controller) {
        // Registered while the stream is being built, before the reader is given the signal.
        // Listeners run in the order they were added, so the body has already failed when a
        // listener of the reader runs.
        signal.addEventListener("abort", () => controller.error(signal.reason));
      },
    });
  }

  it("ends quietly at the caller's abort", async () => {
    const stop = new AbortController();
    const reading = readSseStream(bodyBrokenBy(stop.signal), { onEvent: () => undefined }, stop.signal);
    stop.abort();
    await expect(reading).resolves.toBeUndefined();
  });

  it("passes on a break of its own", async () => {
    const { client, fake } = rig();
    const opening = client.openLiveStream();
    const body = (await fake.next()).open(200);
    const lost = new TypeError("terminated");
    // No signal is passed, so the failure cannot be taken for a caller's abort; toBe below then
    // asks for the very same error object, not a wrapper around it.
    const reading = readSseStream((await opening).body, { onEvent: () => undefined });
    body.fail(lost);
    await expect(reading).rejects.toBe(lost);
  });
});
