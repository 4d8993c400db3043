/** The signed-in account as far as the session machinery needs it; answers carry more. */
export interface SessionUser {
  id: string;
  email: string;
}

/** The answer of every sign-in operation, stored whole. */
export interface AuthSession<TUser = SessionUser> {
  accessToken: string;
  refreshToken: string;
  user: TUser;
}

/** The answer of a refresh: the new access token and the rotated refresh token. */
export interface RefreshedTokens {
  accessToken: string;
  refreshToken: string;
}

/** Where the client reads and keeps the session; every operation may fail. */
export interface TokenStore {
  getAccessToken(): Promise<string | null>;
  getRefreshToken(): Promise<string | null>;
  setTokens(tokens: AuthSession<unknown> | RefreshedTokens): Promise<void>;
  clear(): Promise<void>;
}

/** A saved session exists but cannot be read yet (as opposed to there being none). */
export class TokenStoreUnavailableError extends Error {
  override readonly name = "TokenStoreUnavailableError";
  constructor(message = "The saved session could not be read yet.") {
    super(message);
  }
}

/** A locked store, whatever type its failure has: only its name is trusted across processes. */
export function isTokenStoreUnavailable(error: unknown): boolean {
  if (error instanceof TokenStoreUnavailableError) return true;
  return (
    typeof error === "object" &&
    error !== null &&
    (error as { name?: unknown }).name === "TokenStoreUnavailableError"
  );
}
