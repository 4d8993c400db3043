import type { TavrinApiClient } from "../core/client";
import type { RequestOptions } from "../core/options";
import type { TransportAnswer } from "../core/transport";

/**
 * One exchange with the 401 rule: at most one refresh and one resend. Without a new token the
 * first answer comes back (the refresh has already cleared the store and told the owner).
 */
export async function sendAuthorized(
  client: TavrinApiClient,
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

/**
 * The token to resend with after a 401. When the stored token is no longer the one that was
 * sent, a refresh (ours or the other process's) has already rotated it: use it as it is rather
 * than spend the new refresh token on a second rotation.
 */
export async function tokenForResend(client: TavrinApiClient, sent: string | null): Promise<string | null> {
  const current = await client.storedAccessToken();
  if (current && current !== sent) return current;
  return client.refreshOrThrowIfStoreUnavailable();
}

/** An answer we will not read still holds its connection; let it go. */
export function discardBody(answer: TransportAnswer): void {
  answer.body?.cancel().catch(() => undefined);
}
