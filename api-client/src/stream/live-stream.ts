import type { LiveEvent } from "@tavrin/types";
import type { Sending, SessionOwner, SessionTokens } from "../core/client-core";
import { ApiError, isDeadSession } from "../core/errors";
import type { TransportAnswer } from "../core/transport";
import { discardBody, tokenForResend } from "../session/authorized-send";
import { detach } from "./detach";
import { readSseStream } from "./sse-reader";
import { sleep } from "./sleep";

export const LIVE_FIRST_WAIT_MS = 500;
export const LIVE_MAX_WAIT_MS = 15_000;

export interface LiveHandlers {
  onEvent(event: LiveEvent): void;
  /** Each time the service has subscribed the stream, reconnects included. */
  onOpen?(): void;
}

/** A live answer that is ready to read. */
export interface LiveSubscription extends TransportAnswer {
  readonly body: ReadableStream<Uint8Array>;
}

// Failures whose refresh already cleared the store and told the owner.
const ownerTold = new WeakSet<object>();

/** Starts watching; the returned function stops it (a second call does nothing more). */
export function watchLive(client: Sending & SessionTokens, handlers: LiveHandlers): () => void {
  const controller = new AbortController();
  detach(holdLiveStream(client, controller.signal, handlers), "The live stream");
  return () => controller.abort();
}

/** Keeps the live stream open until `signal` aborts or the session is dead; never fails. */
export async function holdLiveStream(
  client: Sending & SessionTokens,
  signal: AbortSignal,
  handlers: LiveHandlers,
): Promise<void> {
  let wait = LIVE_FIRST_WAIT_MS;
  while (!signal.aborted) {
    try {
      const subscription = await openLiveStream(client, signal);
      wait = LIVE_FIRST_WAIT_MS;
      await readSseStream(subscription.body, { onEvent: handlers.onEvent, onReady: handlers.onOpen }, signal);
    } catch (error) {
      if (signal.aborted) return;
      if (isDeadSession(error)) {
        if (!ownerTold.has(error as object)) tellOwner(client);
        return;
      }
      // Any other failure: try again after the wait.
    }
    if (signal.aborted) return;
    await sleep(wait, signal);
    wait = Math.min(wait * 2, LIVE_MAX_WAIT_MS);
  }
}

/** One subscription: the answer of GET /api/live, ready to read. */
export async function openLiveStream(
  client: Sending & SessionTokens,
  signal?: AbortSignal,
): Promise<LiveSubscription> {
  const options = { accept: "text/event-stream", signal };
  const sent = client.tokenStore ? await client.storedAccessToken() : null;
  let answer = await client.send("/api/live", options, sent ?? undefined);
  if (answer.status === 401 && client.tokenStore) {
    const token = await tokenForResend(client, sent);
    if (!token) {
      discardBody(answer);
      const gone = new ApiError(401, "UNAUTHORIZED", "Authentication required");
      ownerTold.add(gone);
      throw gone;
    }
    discardBody(answer);
    answer = await client.send("/api/live", options, token);
  }
  return expectLiveStream(answer);
}

/** The answer when it is a readable stream; its body is not read when it failed. */
export function expectLiveStream(answer: TransportAnswer): LiveSubscription {
  if (answer.status < 200 || answer.status > 299) {
    discardBody(answer);
    throw new ApiError(answer.status, "INTERNAL", `Live stream failed with status ${answer.status}`);
  }
  if (!answer.body) throw new ApiError(0, "NETWORK_ERROR", "Live stream has no body");
  return answer as LiveSubscription;
}

function tellOwner(client: SessionOwner): void {
  try {
    client.onUnauthenticated?.();
  } catch {
    // The loop ends either way.
  }
}
