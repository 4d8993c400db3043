import { TokenStoreUnavailableError } from "../session/token-store";
import type { AuthSession, RefreshedTokens, TokenStore } from "../session/token-store";

type Stored = AuthSession<unknown> | RefreshedTokens;

/**
 * A token store in memory, shareable by several clients as the token file is by two processes.
 * `locked` makes every operation fail as a session that cannot be read yet.
 */
export class MemoryTokenStore implements TokenStore {
  private stored: Stored | null;
  locked = false;
  readonly log: string[] = [];

  constructor(initial: Stored | null = null) {
    this.stored = initial ? { ...initial } : null;
  }

  get current(): Stored | null {
    return this.stored;
  }

  async getAccessToken(): Promise<string | null> {
    this.check("getAccessToken");
    return this.stored?.accessToken ?? null;
  }

  async getRefreshToken(): Promise<string | null> {
    this.check("getRefreshToken");
    return this.stored?.refreshToken ?? null;
  }

  async setTokens(tokens: Stored): Promise<void> {
    this.check("setTokens");
    this.stored = { ...tokens };
  }

  async clear(): Promise<void> {
    this.check("clear");
    this.stored = null;
  }

  private check(operation: string): void {
    this.log.push(operation);
    if (this.locked) throw new TokenStoreUnavailableError();
  }
}
