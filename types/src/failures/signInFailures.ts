/**
 * Turns the error code of a failed Google or Microsoft sign-in into one sentence to show. Both
 * exported functions go through one shared switch, so the providers differ only in the name put
 * into some sentences and in the fallback.
 */
export const COULD_NOT_SIGN_IN_WITH_GOOGLE = "Could not sign in with Google.";
export const COULD_NOT_SIGN_IN_WITH_MICROSOFT = "Could not sign in with Microsoft.";

type Provider = "Google" | "Microsoft";

/**
 * Codes match exactly, case included. For example, "UNAUTHORIZED" with Microsoft gives "Microsoft
 * sign-in was cancelled."
 */
function describeSignInError(provider: Provider, code: string | null | undefined, fallback: string): string {
  switch (code) {
    case "SIGNUP_CLOSED":
      return "Tavrin accounts are created by invitation. Ask your administrator to invite you.";
    case "ACCOUNT_INACTIVE":
      return "This account is no longer active.";
    case "ACCOUNT_PENDING_DELETION":
      return "This account is scheduled for deletion. Use the link in the email we sent to keep it.";
    case "EMAIL_NOT_VERIFIED":
      return `That ${provider} account has not confirmed its email address.`;
    case "INTEGRATION_UNAVAILABLE":
      return `${provider} sign-in is not available yet.`;
    case "UNAUTHORIZED":
      return `${provider} sign-in was cancelled.`;
    // Null, undefined, an empty code and codes not listed above all end here, so the caller always
    // gets a sentence.
    default:
      return fallback;
  }
}

/** The sentence for the error code a Google sign-in came back with. */
export function describeGoogleAuthError(code?: string | null): string {
  return describeSignInError("Google", code, COULD_NOT_SIGN_IN_WITH_GOOGLE);
}

/** The sentence for the error code a Microsoft sign-in came back with. */
export function describeMicrosoftAuthError(code?: string | null): string {
  return describeSignInError("Microsoft", code, COULD_NOT_SIGN_IN_WITH_MICROSOFT);
}
