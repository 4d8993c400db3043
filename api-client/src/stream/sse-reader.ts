import { isLiveEvent } from "@tavrin/types";
import type { LiveEvent } from "@tavrin/types";

export interface SseHandlers {
  onEvent(event: LiveEvent): void;
  onReady?(): void;
}

/** Acts on one block of the event stream. */
export function dispatchSseBlock(block: string, handlers: SseHandlers): void {
  let event = "";
  const data: string[] = [];
  for (const raw of block.split("\n")) {
    const line = raw.endsWith("\r") ? raw.slice(0, -1) : raw;
    if (line === "" || line.startsWith(":")) continue;
    const colon = line.indexOf(":");
    const field = colon === -1 ? line : line.slice(0, colon);
    let value = colon === -1 ? "" : line.slice(colon + 1);
    if (value.startsWith(" ")) value = value.slice(1);
    if (field === "event") event = value;
    else if (field === "data") data.push(value);
  }
  if (event === "ready") {
    quietly(() => handlers.onReady?.());
    return;
  }
  if (data.length === 0) return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data.join("\n"));
  } catch {
    return;
  }
  if (isLiveEvent(parsed)) quietly(() => handlers.onEvent(parsed));
}

/** Dispatches every complete block of `buffer` and returns the rest, kept for the next piece. */
export function consumeSseBuffer(buffer: string, handlers: SseHandlers): string {
  // A CR at the very end may be the first half of a CR LF split between two pieces; keep it raw.
  const heldCr = buffer.endsWith("\r");
  const text = (heldCr ? buffer.slice(0, -1) : buffer).replace(/\r\n/g, "\n").replace(/\r/g, "\n");
  let start = 0;
  for (;;) {
    const end = text.indexOf("\n\n", start);
    if (end === -1) break;
    dispatchSseBlock(text.slice(start, end), handlers);
    start = end + 2;
  }
  return text.slice(start) + (heldCr ? "\r" : "");
}

/** Reads a stream of server-sent events to its end; an abort of `signal` stops it quietly. */
export async function readSseStream(
  body: ReadableStream<Uint8Array>,
  handlers: SseHandlers,
  signal?: AbortSignal,
): Promise<void> {
  if (signal?.aborted) return;
  const reader = body.getReader();
  const onAbort = (): void => {
    reader.cancel().catch(() => undefined);
  };
  signal?.addEventListener("abort", onAbort, { once: true });
  const decoder = new TextDecoder();
  let buffer = "";
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (signal?.aborted) return;
      if (done) break;
      buffer = consumeSseBuffer(buffer + decoder.decode(value, { stream: true }), handlers);
    }
    buffer += decoder.decode();
    consumeSseBuffer(`${buffer}\n\n`, handlers);
  } catch (error) {
    // A body broken off by the caller's own abort is a stop, not a failure.
    if (!signal?.aborted) throw error;
  } finally {
    signal?.removeEventListener("abort", onAbort);
  }
}

/** A caller's handler that fails must not end the stream. */
function quietly(action: () => void): void {
  try {
    action();
  } catch {
    // Dropped on purpose: one bad handler call is not a broken stream.
  }
}
