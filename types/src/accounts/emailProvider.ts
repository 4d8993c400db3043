export type EmailAccountProvider = "google" | "microsoft";

export const EMAIL_ACCOUNT_PROVIDER_LABELS: Readonly<Record<EmailAccountProvider, string>> = {
  google: "Google",
  microsoft: "Microsoft",
};

/** The consumer mail domains of Google. */
export const GOOGLE_MAILBOX_DOMAINS: ReadonlySet<string> = new Set(["gmail.com", "googlemail.com"]);

/** The consumer mail domains of Microsoft. */
export const MICROSOFT_MAILBOX_DOMAINS: ReadonlySet<string> = new Set([
  "outlook.com",
  "hotmail.com",
  "live.com",
  "msn.com",
  "passport.com",
  "windowslive.com",
]);

/** Which consumer mail provider an address belongs to, by its domain part. */
export function emailAccountProvider(email: string | null | undefined): EmailAccountProvider | null {
  if (typeof email !== "string") return null;
  const pieces = email.split("@");
  // The text after the first at sign, up to a second one.
  const domain = (pieces.length > 1 ? (pieces[1] ?? "") : "").trim().toLowerCase();
  if (GOOGLE_MAILBOX_DOMAINS.has(domain)) return "google";
  if (MICROSOFT_MAILBOX_DOMAINS.has(domain)) return "microsoft";
  return null;
}
