import type { BoundTo } from "./bind";
import type { AccountPreferences, Confirmation, UserAnswer } from "./records/account";

export interface MeOptions {
  /** Replaces the usual deadline until the answer's headers. */
  timeoutMs?: number;
  /** The workspace the answer is about, whatever the default is. */
  workspaceId?: string | null;
}

/** The signed-in account, and the anonymous steps of recovering one. */
export interface AccountOperations {
  verifyEmail(token: string): Promise<unknown>;
  resendVerification(email: string): Promise<unknown>;
  requestPasswordReset(email: string): Promise<unknown>;
  resetPassword(token: string, password: string): Promise<unknown>;
  me(options?: MeOptions): Promise<UserAnswer>;
  updatePreferences(preferences: AccountPreferences): Promise<UserAnswer>;
  setOwnPicture(form: FormData): Promise<UserAnswer>;
  clearOwnPicture(): Promise<UserAnswer>;
  /** The account is frozen and signed out at once; callers do not read the answer. */
  deleteAccount(body: Confirmation): Promise<unknown>;
}

export const accountOperations: BoundTo<AccountOperations> = {
  verifyEmail(token) {
    return this.request("/api/auth/verify-email", { method: "POST", body: { token }, anonymous: true });
  },
  resendVerification(email) {
    return this.request("/api/auth/resend-verification", {
      method: "POST",
      body: { email },
      anonymous: true,
    });
  },
  requestPasswordReset(email) {
    return this.request("/api/auth/request-password-reset", {
      method: "POST",
      body: { email },
      anonymous: true,
    });
  },
  resetPassword(token, password) {
    return this.request("/api/auth/reset-password", {
      method: "POST",
      body: { token, password },
      anonymous: true,
    });
  },
  me(options = {}) {
    return this.request("/api/auth/me", { timeoutMs: options.timeoutMs, workspaceId: options.workspaceId });
  },
  updatePreferences(preferences) {
    return this.request("/api/auth/me", { method: "PATCH", body: preferences });
  },
  // Forms without a progress callback go the plain way, without a deadline.
  setOwnPicture(form) {
    return this.request("/api/auth/me/picture", { method: "PUT", body: form });
  },
  clearOwnPicture() {
    return this.request("/api/auth/me/picture", { method: "DELETE" });
  },
  deleteAccount(body) {
    return this.request("/api/auth/me", { method: "DELETE", body });
  },
};
