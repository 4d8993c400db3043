// The pages keep no token: every read asks the host's token file again, so a refresh made
// by either process is seen by the other's next request.
import type { AuthSession, RefreshedTokens, TokenStore } from "@tavrin/api-client";
import type { StoredTokens } from "@tavrin/bridge";
import { desktop } from "./desktop";

function tokenField(stored: StoredTokens | null, field: "accessToken" | "refreshToken"): string | null {
  const value = stored?.[field];
  return typeof value === "string" ? value : null;
}

export const tokenStore: TokenStore = {
  async getAccessToken() {
    return tokenField(await desktop().getTokens(), "accessToken");
  },
  async getRefreshToken() {
    return tokenField(await desktop().getTokens(), "refreshToken");
  },
  async setTokens(session: AuthSession<unknown> | RefreshedTokens) {
    await desktop().setTokens(session as StoredTokens);
  },
  async clear() {
    await desktop().clearTokens();
  },
};
