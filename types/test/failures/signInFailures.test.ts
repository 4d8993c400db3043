/*
 * Checks the sentences for a failed browser sign-in with Google or Microsoft. Both functions get
 * the same code, and each row holds the text expected from either. Codes about the account itself
 * read the same for both, while the others name the provider.
 */
import { describe, it, expect } from "vitest";
import { describeGoogleAuthError, describeMicrosoftAuthError } from "@tavrin/types";

describe("browser sign-in failures", () => {
  // Codes are matched exactly, so "unauthorized" gets the general sentence and not the one about
  // cancelling. Unknown, null and undefined codes end there as well, which lets the service add a
  // code without breaking the screen. "toString" is included because a plain object lookup would
  // find the inherited function and return it in place of a text.
  it.each([
    [
      "SIGNUP_CLOSED",
      "Tavrin accounts are created by invitation. Ask your administrator to invite you.",
      "Tavrin accounts are created by invitation. Ask your administrator to invite you.",
    ],
    ["ACCOUNT_INACTIVE", "This account is no longer active.", "This account is no longer active."],
    [
      "ACCOUNT_PENDING_DELETION",
      "This account is scheduled for deletion. Use the link in the email we sent to keep it.",
      "This account is scheduled for deletion. Use the link in the email we sent to keep it.",
    ],
    [
      "EMAIL_NOT_VERIFIED",
      "That Google account has not confirmed its email address.",
      "That Microsoft account has not confirmed its email address.",
    ],
    [
      "INTEGRATION_UNAVAILABLE",
      "Google sign-in is not available yet.",
      "Microsoft sign-in is not available yet.",
    ],
    ["UNAUTHORIZED", "Google sign-in was cancelled.", "Microsoft sign-in was cancelled."],
    ["SOMETHING_NEW", "Could not sign in with Google.", "Could not sign in with Microsoft."],
    ["unauthorized", "Could not sign in with Google.", "Could not sign in with Microsoft."],
    ["toString", "Could not sign in with Google.", "Could not sign in with Microsoft."],
    [null, "Could not sign in with Google.", "Could not sign in with Microsoft."],
    [undefined, "Could not sign in with Google.", "Could not sign in with Microsoft."],
  ])("%s", (code, google, microsoft) => {
    expect(describeGoogleAuthError(code)).toBe(google);
    expect(describeMicrosoftAuthError(code)).toBe(microsoft);
  });
});
