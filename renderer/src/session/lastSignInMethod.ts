// Which way the person signed in last on this Mac: one entry, not per workspace.
import { readStored, writeStored } from "../lib";

export type SignInMethod = "google" | "microsoft" | "email";

export const LAST_SIGN_IN_KEY = "tavrin.lastSignInMethod";

export function parseSignInMethod(raw: string | null | undefined): SignInMethod | null {
  return raw === "google" || raw === "microsoft" || raw === "email" ? raw : null;
}

export function getLastSignInMethod(): SignInMethod | null {
  return parseSignInMethod(readStored(LAST_SIGN_IN_KEY));
}

export function rememberLastSignInMethod(method: SignInMethod): void {
  writeStored(LAST_SIGN_IN_KEY, method);
}
