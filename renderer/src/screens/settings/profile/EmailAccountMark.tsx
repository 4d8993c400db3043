import { EMAIL_ACCOUNT_PROVIDER_LABELS, emailAccountProvider } from "@tavrin/types";
import type { EmailAccountProvider } from "@tavrin/types";
import { getLastSignInMethod } from "../../../session/lastSignInMethod";
import { IconGoogle, IconMicrosoft } from "../../../ui/icons";

/** The mail provider of the address, else that of the last browser sign-in on this Mac. */
export function profileEmailProvider(email: string | null | undefined): EmailAccountProvider | null {
  const byDomain = emailAccountProvider(email);
  if (byDomain) return byDomain;
  const last = getLastSignInMethod();
  return last === "google" || last === "microsoft" ? last : null;
}

/** Names the provider the account comes from, beside its address; nothing when there is none. */
export function EmailAccountMark({ email }: { email: string | null | undefined }) {
  const provider = profileEmailProvider(email);
  if (!provider) return null;
  const label = EMAIL_ACCOUNT_PROVIDER_LABELS[provider];
  return (
    <span className="tv-email-mark" role="img" aria-label={`Connected with ${label}`}>
      {provider === "google" ? <IconGoogle size={14} /> : <IconMicrosoft size={14} />}
      <span aria-hidden="true">{label} account</span>
    </span>
  );
}
