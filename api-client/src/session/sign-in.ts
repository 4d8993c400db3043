import type { Requesting, SessionOwner } from "../core/client-core";
import type { AuthSession } from "./token-store";

/** The record of the system's Apple sign-in, sent as it is. */
export interface AppleSignInInput {
  identityToken: string;
  [field: string]: unknown;
}

/** An anonymous sign-in whose answer is stored whole, when there is a store, and returned. */
export async function signIn<TUser>(
  client: Requesting & SessionOwner,
  path: string,
  body: unknown,
): Promise<AuthSession<TUser>> {
  const session = await client.request<AuthSession<TUser>>(path, { method: "POST", body, anonymous: true });
  if (client.tokenStore) await client.tokenStore.setTokens(session);
  return session;
}

/** Ends the session at the service and forgets it here, whether or not the service answered. */
export async function signOut(client: Requesting & SessionOwner, allSessions: boolean): Promise<void> {
  const store = client.tokenStore;
  const refreshToken = store ? await store.getRefreshToken() : null;
  const body = refreshToken ? { refreshToken, allSessions } : { allSessions };
  try {
    await client.request("/api/auth/logout", { method: "POST", body, anonymous: true });
  } finally {
    await store?.clear();
  }
}
