import type { Clock } from "../clock";
import { unauthorized } from "../http/errors";
import { digest, newId, newSecret } from "../model/ids";
import type { ServiceState, SessionFamily } from "../model/records";

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
}

interface AccessGrant {
  userId: string;
  familyId: string;
  expiresAt: number;
}

export interface TokenSettings {
  accessTtlMs: number;
  refreshTtlMs: number;
}

const USED_KEPT = 64;

/**
 * Access tokens live in memory only (a restart asks clients to refresh);
 * refresh tokens are kept in the state as digests, one chain per sign-in.
 */
export class TokenService {
  private readonly access = new Map<string, AccessGrant>();

  constructor(
    private readonly state: () => ServiceState,
    private readonly clock: Clock,
    private readonly settings: TokenSettings,
  ) {}

  /** Starts a new sign-in for the user. */
  signIn(userId: string): IssuedTokens {
    const now = this.clock.now();
    const refreshToken = newSecret();
    const family: SessionFamily = {
      id: newId("ses"),
      userId,
      createdAt: now,
      revokedAt: null,
      currentHash: digest(refreshToken),
      currentExpiresAt: now + this.settings.refreshTtlMs,
      usedHashes: [],
    };
    this.state().sessions.push(family);
    return { accessToken: this.issueAccess(userId, family.id), refreshToken };
  }

  /**
   * Trades the newest refresh token of a chain for a new pair. A used one is refused but
   * leaves the chain alone: the host and the pages share one session, and when both refresh
   * at once the loser must still be able to adopt the pair the winner got.
   */
  refresh(refreshToken: string): { userId: string; tokens: IssuedTokens } {
    const hash = digest(refreshToken);
    const now = this.clock.now();
    for (const family of this.state().sessions) {
      if (family.currentHash === hash) {
        if (family.revokedAt !== null)
          throw unauthorized("SESSION_REVOKED", "This session has ended. Sign in again.");
        if (now >= family.currentExpiresAt)
          throw unauthorized("TOKEN_EXPIRED", "This session has expired. Sign in again.");
        const next = newSecret();
        family.usedHashes = [...family.usedHashes, family.currentHash].slice(-USED_KEPT);
        family.currentHash = digest(next);
        family.currentExpiresAt = now + this.settings.refreshTtlMs;
        return {
          userId: family.userId,
          tokens: { accessToken: this.issueAccess(family.userId, family.id), refreshToken: next },
        };
      }
      if (family.usedHashes.includes(hash)) {
        throw unauthorized("INVALID_TOKEN", "This session was already refreshed.");
      }
    }
    throw unauthorized("INVALID_TOKEN", "This session is not valid. Sign in again.");
  }

  /** The user behind a bearer token, or the refusal that fits. */
  authenticate(accessToken: string): { userId: string; familyId: string } {
    const grant = this.access.get(digest(accessToken));
    if (!grant) throw unauthorized("INVALID_TOKEN", "This session is not valid. Sign in again.");
    const family = this.state().sessions.find((f) => f.id === grant.familyId);
    if (!family || family.revokedAt !== null) {
      throw unauthorized("SESSION_REVOKED", "This session has ended. Sign in again.");
    }
    if (this.clock.now() >= grant.expiresAt) throw unauthorized("TOKEN_EXPIRED", "Your session has expired.");
    return { userId: grant.userId, familyId: grant.familyId };
  }

  /** Ends the chain of this refresh token (current or used); unknown tokens are ignored. */
  signOut(refreshToken: string | undefined, allSessions: boolean, userIdHint?: string): void {
    const now = this.clock.now();
    let userId = userIdHint;
    if (refreshToken) {
      const hash = digest(refreshToken);
      const family = this.state().sessions.find((f) => f.currentHash === hash || f.usedHashes.includes(hash));
      if (family) {
        this.revokeFamily(family, now);
        userId = family.userId;
      }
    }
    if (allSessions && userId) this.revokeUser(userId);
  }

  revokeUser(userId: string): void {
    const now = this.clock.now();
    for (const family of this.state().sessions) if (family.userId === userId) this.revokeFamily(family, now);
  }

  private revokeFamily(family: SessionFamily, now: number): void {
    family.revokedAt ??= now;
    for (const [hash, grant] of this.access) if (grant.familyId === family.id) this.access.delete(hash);
  }

  private issueAccess(userId: string, familyId: string): string {
    const token = newSecret();
    this.access.set(digest(token), {
      userId,
      familyId,
      expiresAt: this.clock.now() + this.settings.accessTtlMs,
    });
    return token;
  }
}
