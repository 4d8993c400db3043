// The host's `TokenStore`: every operation reads or changes the token file
// afresh; nothing is cached, and a file that cannot be read is no session.
import type { AuthSession, RefreshedTokens, TokenStore } from "@tavrin/api-client";
import { isBearerToken } from "@tavrin/types";
import type { TokenFile } from "./tokenFile";

/** A token goes out as a header: one of another form (a line break, a NUL) is no token. */
function tokenOrNull(value: unknown): string | null {
  return isBearerToken(value) ? value : null;
}

export class FileTokenStore implements TokenStore {
  constructor(private readonly file: TokenFile) {}

  async getAccessToken(): Promise<string | null> {
    return tokenOrNull((await this.file.load())?.accessToken);
  }

  async getRefreshToken(): Promise<string | null> {
    return tokenOrNull((await this.file.load())?.refreshToken);
  }

  setTokens(tokens: AuthSession<unknown> | RefreshedTokens): Promise<void> {
    return this.file.save(tokens);
  }

  clear(): Promise<void> {
    return this.file.clear();
  }
}
