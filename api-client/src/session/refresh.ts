import { readJsonBody } from "../core/answer-body";
import type { Sending, SessionOwner } from "../core/client-core";
import { errorFromAnswer, networkError } from "../core/errors";
import type { ApiError } from "../core/errors";
import type { TransportAnswer } from "../core/transport";
import { isTokenStoreUnavailable } from "./token-store";
import type { RefreshedTokens, TokenStore } from "./token-store";

/** The deadline of the refresh request until its answer's headers. */
export const REFRESH_TIMEOUT_MS = 20_000;

export const LOCKED_STORE_MESSAGE = "Could not read the saved session.";

/** A locked store becomes a retryable network failure, so it never ends the session. */
export function failClosedOnUnavailableStore(error: unknown): void {
  if (isTokenStoreUnavailable(error)) throw networkError(LOCKED_STORE_MESSAGE);
}

/**
 * One refresh of the session: the new access token, or null when the session cannot be
 * refreshed. A refused refresh clears the store and tells the owner here, once, so that
 * every request waiting on this refresh shares one sign-out.
 */
export async function performRefresh(client: Sending & SessionOwner): Promise<string | null> {
  const store = client.tokenStore;
  if (!store) return null;
  const sent = await store.getRefreshToken();
  if (!sent) {
    await endSession(client, store);
    return null;
  }
  const answer = await client.send("/api/auth/refresh", {
    method: "POST",
    body: { refreshToken: sent },
    anonymous: true,
    timeoutMs: REFRESH_TIMEOUT_MS,
  });
  if (answer.status >= 200 && answer.status <= 299) {
    const tokens = await readJsonBody(answer);
    if (isRefreshedTokens(tokens)) {
      await store.setTokens(tokens);
      return tokens.accessToken;
    }
    return refused(client, store, sent);
  }
  // An outage is not a verdict on the session: fail as retryable and keep it.
  if (answer.status >= 500 || answer.status === 429) {
    throw await refreshOutage(answer);
  }
  return refused(client, store, sent);
}

async function refused(client: SessionOwner, store: TokenStore, sent: string): Promise<string | null> {
  // Compare, then clear: the other process may have rotated the pair while we were refused.
  const stored = await store.getRefreshToken();
  if (stored && stored !== sent) return store.getAccessToken();
  await endSession(client, store);
  return null;
}

async function endSession(client: SessionOwner, store: TokenStore): Promise<void> {
  await store.clear();
  client.onUnauthenticated?.();
}

async function refreshOutage(answer: TransportAnswer): Promise<ApiError> {
  let value: unknown = null;
  try {
    value = await readJsonBody(answer);
  } catch {
    // The status alone already tells what happened.
  }
  return errorFromAnswer(answer.status, value);
}

function isRefreshedTokens(value: unknown): value is RefreshedTokens {
  if (typeof value !== "object" || value === null) return false;
  const { accessToken } = value as { accessToken?: unknown };
  return typeof accessToken === "string" && accessToken !== "";
}
