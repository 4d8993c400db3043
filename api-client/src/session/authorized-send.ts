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
  const answer = await client.send(path, options);
  if (answer.status !== 401 || options.anonymous === true || !client.tokenStore) return answer;
  const token = await client.refreshOrThrowIfStoreUnavailable();
  if (!token) return answer;
  discardBody(answer);
  return client.send(path, options, token);
}

/** An answer we will not read still holds its connection; let it go. */
export function discardBody(answer: TransportAnswer): void {
  answer.body?.cancel().catch(() => undefined);
}
