// Browser sign-in: reading the callback link, the waiting record, and the failures it ends with.
import { ApiError, INTERNAL_ERROR } from "@tavrin/api-client";
import { describeGoogleAuthError, describeMicrosoftAuthError } from "@tavrin/types";
import { newRandomState } from "../lib/pendingConnections";

export type BrowserProvider = "google" | "microsoft";

export const AUTH_CALLBACK_PREFIX = "tavrin://auth/callback";

export interface AuthCallback {
  code?: string;
  error?: string;
  /** The `state` the start page was given, echoed back. */
  state?: string;
  via: BrowserProvider;
}

/** The fields of a `tavrin://auth/callback` link; empty values count as absent. */
export function parseAuthCallback(url: string): AuthCallback | null {
  if (typeof url !== "string" || !url.startsWith(AUTH_CALLBACK_PREFIX)) return null;
  let query: URLSearchParams;
  try {
    query = new URL(url).searchParams;
  } catch {
    return null;
  }
  const callback: AuthCallback = { via: query.get("via") === "microsoft" ? "microsoft" : "google" };
  const code = query.get("code");
  const error = query.get("error");
  const state = query.get("state");
  if (code) callback.code = code;
  if (error) callback.error = error;
  if (state) callback.state = state;
  return callback;
}

export const BROWSER_AUTH_CANCELLED = "Sign-in was cancelled.";

export class BrowserAuthCancelled extends Error {
  override readonly name = "BrowserAuthCancelled";
  constructor() {
    super(BROWSER_AUTH_CANCELLED);
  }
}

export function isBrowserAuthCancelled(error: unknown): error is BrowserAuthCancelled {
  return error instanceof BrowserAuthCancelled;
}

/** The failure of a callback that came back with an error code, worded for its provider. */
export function ssoFailure(code: string | null | undefined, via: BrowserProvider): ApiError {
  const sentence = via === "microsoft" ? describeMicrosoftAuthError(code) : describeGoogleAuthError(code);
  return new ApiError(403, code || INTERNAL_ERROR, sentence);
}

/** A fresh random value that binds one sign-in's callback to its start page. */
export const newSignInState = newRandomState;

/** Only a callback that carries the waiting sign-in's own `state` may finish it. */
export function callbackBelongsTo(callback: AuthCallback, pendingState: string): boolean {
  return callback.state !== undefined && callback.state === pendingState;
}

/** The one browser sign-in that waits for its link; the first outcome wins. */
export interface PendingBrowserAuth {
  readonly provider: BrowserProvider;
  readonly state: string;
  readonly done: Promise<void>;
  succeed(): void;
  fail(error: unknown): void;
}

export function pendingBrowserAuth(provider: BrowserProvider, state: string): PendingBrowserAuth {
  let settled = false;
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const done = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return {
    provider,
    state,
    done,
    succeed() {
      if (settled) return;
      settled = true;
      resolve();
    },
    fail(error) {
      if (settled) return;
      settled = true;
      reject(error);
    },
  };
}
