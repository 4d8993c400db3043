import type { Sending, SessionTokens } from "../core/client-core";
import type { RequestOptions } from "../core/options";
import type { TransportAnswer } from "../core/transport";

/**
 * One exchange with the 401 rule: at most one refresh and one resend. Without a new token the
 * first answer comes back (the refresh has already cleared the store and told the owner).
 */
export async function sendAuthorized(
  client: Sending & SessionTokens,
  path: string,
  options: RequestOptions = {},
): Promise<TransportAnswer> {
  if (options.anonymous === true || !client.tokenStore) return client.send(path, options);
  const sent = await client.storedAccessToken();
  const answer = await client.send(path, options, sent ?? undefined);
  if (answer.status !== 401) return answer;
  const token = await tokenForResend(client, sent);
  if (!token) return answer;
  discardBody(answer);
  return client.send(path, options, token);
}

/** The 401 rule for a bare GET already sent: the resent answer, or null when the session is gone. */
export async function resendBareGet(
  client: Sending & SessionTokens,
  path: string,
  answer: TransportAnswer,
  sentToken: string | null,
): Promise<TransportAnswer | null> {
  if (answer.status !== 401 || !client.tokenStore) return answer;
  const token = await tokenForResend(client, sentToken);
  if (!token) return null;
  discardBody(answer);
  return client.send(path, {}, token);
}

/**
 * The token to resend with after a 401. When the stored token is no longer the one that was
 * sent, a refresh (ours or the other process's) has already rotated it: use it as it is rather
 * than spend the new refresh token on a second rotation.
 */
export async function tokenForResend(client: SessionTokens, sent: string | null): Promise<string | null> {
  const current = await client.storedAccessToken();
  if (current && current !== sent) return current;
  return client.refreshOrThrowIfStoreUnavailable();
}

/** An answer we will not read still holds its connection; let it go. */
export function discardBody(answer: TransportAnswer): void {
  answer.body?.cancel().catch(() => undefined);
}
