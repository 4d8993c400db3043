/*
 * Shows the email and password form and signs in through the session's signInWithPassword. Local
 * state holds the fields, the failure sentence and the busy flag; the account itself goes through
 * the auth context. A forgotten password takes a separate path: its page is opened in the browser,
 * and an address the browser did not take comes back to be shown under the form.
 */
import { useState } from "react";
import type { FormEvent } from "react";
import { appOriginFromApiUrl } from "@tavrin/api-client";
import { isWebAddress } from "@tavrin/types";
import { desktop, hasDesktopBridge, openInBrowser } from "../lib";
import type { UnopenedAddress } from "../lib";
import {
  Button,
  CHROME_ICON,
  ChromeButton,
  Field,
  Notice,
  UnopenedAddressNotice,
  Wordmark,
} from "../ui/controls";
import { IconBack } from "../ui/icons";
import { useAuth } from "./AuthContext";
import { failureText } from "./failureText";
import { rememberLastSignInMethod } from "./lastSignInMethod";
import "./session.css";

export function isEmailFormReady(email: string, password: string): boolean {
  // The email is only checked for length, so "a@b" with spaces around it counts 3 and is not
  // ready, while "a@bc" counts 4 and is. The password is not trimmed, because spaces can be part
  // of it.
  return email.trim().length > 3 && password !== "";
}

/** Opens the web application's page for a forgotten password; what the browser did not take, or null. */
async function openForgotPassword(): Promise<UnopenedAddress | null> {
  if (!hasDesktopBridge()) return null;
  const bridge = desktop();
  const address = `${appOriginFromApiUrl(await bridge.getApiUrl())}/forgot-password`;
  // Null covers both an address that was not tried and one the browser took, so a notice appears
  // only when there is an address to show.
  return isWebAddress(address) ? openInBrowser(bridge, address) : null;
}

export function EmailSignIn({ onBack }: { onBack: () => void }) {
  const { signInWithPassword } = useAuth();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [unopened, setUnopened] = useState<UnopenedAddress | null>(null);
  const ready = isEmailFormReady(email, password);

  const submit = async (event: FormEvent<HTMLFormElement>): Promise<void> => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Pressing Enter can submit without a click on the button, so the handler repeats the
    // conditions.
    if (!ready || busy) return;
    setBusy(true);
    setError(null);
    try {
      // The email goes out as typed; the controller trims it before the login request.
      await signInWithPassword(email, password);
      // Stays busy: the gate replaces this screen.
      rememberLastSignInMethod("email");
    } catch (failure) {
      setError(failureText(failure, "Could not sign in."));
      // Only a failure releases the form, so the person can correct the fields, which keep their
      // values, and try again.
      setBusy(false);
    }
  };

  return (
    <form className="tv-signin-card" aria-label="Sign in with email" onSubmit={(event) => void submit(event)}>
      <ChromeButton label="Back" className="tv-signin-back" onClick={onBack}>
        <IconBack {...CHROME_ICON} />
      </ChromeButton>
      <Wordmark />
      <h1 className="tv-signin-title">Sign in with email</h1>
      <p className="tv-signin-lead">For accounts with a Tavrin password.</p>
      {error ? <Notice tone="error">{error}</Notice> : null}
      <Field
        label="Email"
        type="email"
        autoComplete="username"
        autoFocus
        value={email}
        onChange={(event) => setEmail(event.target.value)}
      />
      <Field
        label="Password"
        type="password"
        autoComplete="current-password"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      <Button type="submit" disabled={!ready} busy={busy}>
        Sign in
      </Button>
      <button
        type="button"
        className="tv-text-button"
        onClick={() => void openForgotPassword().then(setUnopened, () => undefined)}
      >
        Forgot your password?
      </button>
      {unopened ? <UnopenedAddressNotice unopened={unopened} /> : null}
    </form>
  );
}
