// The host's `TokenStore`: every operation reads or changes the token file
// afresh; nothing is cached, and a file that cannot be read is no session.
import type { AuthSession, RefreshedTokens, TokenStore } from "@tavrin/api-client";
import type { TokenFile } from "./tokenFile";

function textOrNull(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

export class FileTokenStore implements TokenStore {
  constructor(private readonly file: TokenFile) {}

  async getAccessToken(): Promise<string | null> {
    return textOrNull((await this.file.load())?.accessToken);
  }

  async getRefreshToken(): Promise<string | null> {
    return textOrNull((await this.file.load())?.refreshToken);
  }

  setTokens(tokens: AuthSession<unknown> | RefreshedTokens): Promise<void> {
    return this.file.save(tokens);
  }

  clear(): Promise<void> {
    return this.file.clear();
  }
}
