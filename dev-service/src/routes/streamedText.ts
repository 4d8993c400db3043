import type { Call } from "../http/call";

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Writes an answer as a plain-text stream in pieces, at the pace the service is set to, and
 * stops when the reader goes. Answers the part of the text that went out. The caller ends
 * the answer (see `endStream`), after it has kept what it needs.
 */
export async function streamText(
  call: Call,
  text: string,
  headers: Record<string, string> = {},
): Promise<{ sent: string; gone: boolean }> {
  call.res.writeHead(200, {
    "Content-Type": "text/plain; charset=utf-8",
    "Cache-Control": "no-cache, no-transform",
    "X-Accel-Buffering": "no",
    ...headers,
  });
  call.res.flushHeaders();
  let gone = false;
  call.res.on("close", () => {
    gone = true;
  });
  if (call.svc.askGate) await call.svc.askGate;
  const bytes = Buffer.from(text, "utf8");
  const size = Math.max(1, call.svc.askChunkBytes);
  let sent = 0;
  // Pieces are cut by bytes, so multi-byte characters fall across pieces on purpose.
  while (sent < bytes.length && !gone) {
    if (call.svc.askChunkDelayMs > 0) await sleep(call.svc.askChunkDelayMs);
    if (gone || call.res.destroyed) break;
    call.res.write(bytes.subarray(sent, sent + size));
    sent += size;
  }
  return { sent: bytes.subarray(0, Math.min(sent, bytes.length)).toString("utf8"), gone };
}

export function endStream(call: Call, gone: boolean): void {
  if (!gone) call.res.end();
}
