/*
 * Table tests for the pure functions behind browser sign-in and the remembered method. They cover
 * reading a callback link, matching it to the waiting sign-in by state, turning an error code into
 * a failure, and reading a stored method name.
 */
import { describe, expect, it } from "vitest";
import { callbackBelongsTo, parseAuthCallback, ssoFailure } from "../../src/session/browserAuth";
import { parseSignInMethod } from "../../src/session/lastSignInMethod";

describe("reading the callback link", () => {
  // Provider names match exactly, so "Microsoft" with a capital falls back to google, as a missing
  // via does. Empty code and error values are dropped from the result, while another scheme or
  // another path gives null.
  it.each([
    ["tavrin://auth/callback?code=abc&state=s1", { code: "abc", state: "s1", via: "google" }],
    ["tavrin://auth/callback?code=abc&via=microsoft", { code: "abc", via: "microsoft" }],
    ["tavrin://auth/callback?error=SIGNUP_CLOSED&via=Microsoft", { error: "SIGNUP_CLOSED", via: "google" }],
    ["tavrin://auth/callback?code=&error=", { via: "google" }],
    ["tavrin://auth/callback", { via: "google" }],
    ["tavrin://open?code=abc", null],
    ["https://tavrin.app/auth/callback?code=abc", null],
  ])("%s", (url, expected) => {
    expect(parseAuthCallback(url)).toEqual(expected);
  });

  // A callback that carries no state does not belong to any sign-in in this table: absence counts
  // as a mismatch, not as a wildcard.
  it.each([
    [{ via: "google" as const, state: "s1" }, "s1", true],
    [{ via: "google" as const, state: "s2" }, "s1", false],
    [{ via: "google" as const }, "s1", false],
  ])("a callback %j belongs to the sign-in with state %j: %s", (callback, state, belongs) => {
    expect(callbackBelongsTo(callback, state)).toBe(belongs);
  });
});

describe("the failure of an error callback", () => {
  // An unknown code is kept but gets the general sentence for its provider; an empty code is
  // replaced by INTERNAL.
  it.each([
    [
      "SIGNUP_CLOSED",
      "google",
      "SIGNUP_CLOSED",
      "Tavrin accounts are created by invitation. Ask your administrator to invite you.",
    ],
    [
      "EMAIL_NOT_VERIFIED",
      "microsoft",
      "EMAIL_NOT_VERIFIED",
      "That Microsoft account has not confirmed its email address.",
    ],
    ["SOMETHING_ELSE", "microsoft", "SOMETHING_ELSE", "Could not sign in with Microsoft."],
    ["", "google", "INTERNAL", "Could not sign in with Google."],
  ] as const)(
    "%j via %s is a 403 with code %s and the provider's sentence",
    (code, via, expectedCode, sentence) => {
      const failure = ssoFailure(code, via);
      expect(failure).toMatchObject({
        status: 403,
        code: expectedCode,
        message: sentence,
        details: undefined,
      });
    },
  );
});

describe("the remembered sign-in method", () => {
  // Matching is exact, without trimming or case folding, so "Email" and " google" read as null
  // just like a missing value.
  it.each([
    ["google", "google"],
    ["microsoft", "microsoft"],
    ["email", "email"],
    ["Email", null],
    [" google", null],
    [null, null],
  ])("%j reads as %j", (raw, method) => {
    expect(parseSignInMethod(raw)).toBe(method);
  });
});
