import { DEADLINE_MESSAGE } from "./deadline";
import { networkError } from "./errors";
import type { TransportAnswer } from "./transport";

/**
 * The longest pause between two pieces of an answer's body. A service that
 * sent its headers and then stopped would otherwise hold the request (and
 * whatever waits on it: the shared refresh, the upload queue's pass) for ever.
 */
export const BODY_IDLE_TIMEOUT_MS = 30_000;

export interface BodyLimits {
  /** The longest wait for the next piece. */
  idleMs: number;
  /** When the request's own deadline passes (epoch ms), or null when it names none. */
  endsAt: number | null;
}

/**
 * The answer with its whole-body read bounded: it fails as "no answer in
 * time" when a piece is late or the request's deadline passes, and lets the
 * connection go. Streams read the body themselves and keep their own rules.
 */
export function boundBody(answer: TransportAnswer, limits: BodyLimits): TransportAnswer {
  let read: Promise<string> | undefined;
  return {
    status: answer.status,
    ok: answer.ok,
    header: (name) => answer.header(name),
    text: () => (read ??= readBoundedText(answer, limits)),
    bytes: () => answer.bytes(),
    get body() {
      return answer.body;
    },
  };
}

async function readBoundedText(answer: TransportAnswer, limits: BodyLimits): Promise<string> {
  const body = answer.body;
  if (!body) return intime(answer.text(), limits, async () => undefined);
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = "";
  for (;;) {
    const piece = await intime(reader.read(), limits, () => reader.cancel());
    if (piece.done) return text + decoder.decode();
    text += decoder.decode(piece.value, { stream: true });
  }
}

/** The pending read, or a network failure once the next limit passes (and the body is let go). */
function intime<T>(pending: Promise<T>, limits: BodyLimits, letGo: () => Promise<void>): Promise<T> {
  const left = limits.endsAt === null ? limits.idleMs : Math.min(limits.idleMs, limits.endsAt - Date.now());
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => {
        letGo().catch(() => undefined);
        reject(networkError(DEADLINE_MESSAGE));
      },
      Math.max(0, left),
    );
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
