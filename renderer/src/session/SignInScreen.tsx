/*
 * Offers the ways to sign in and shows one of three views: the email form, a waiting view while a
 * browser sign-in runs, or the choices. continueWith drives the browser path: it marks the
 * provider busy, awaits the controller's promise, then remembers the method or shows the failure.
 * That promise settles when the callback link has been handled, the start fails or the sign-in is
 * cancelled. The last method used is read from storage to place its badge.
 */
import { useState } from "react";
import { ApiError } from "@tavrin/api-client";
import type { UnopenedAddress } from "../lib";
import { Button, CHROME_ICON, ChromeButton, Notice, UnopenedAddressNotice, Wordmark } from "../ui/controls";
import { IconBack, IconGoogle, IconMicrosoft } from "../ui/icons";
import { useAuth } from "./AuthContext";
import { BRAND } from "./brand";
import { isBrowserAuthCancelled } from "./browserAuth";
import type { BrowserProvider } from "./browserAuth";
import { EmailSignIn } from "./EmailSignIn";
import { failureText } from "./failureText";
import { getLastSignInMethod, rememberLastSignInMethod } from "./lastSignInMethod";
import { openMarketing } from "./openMarketing";
import "./session.css";

/**
 * Typing the keys as BrowserProvider means a new provider does not compile until it has a sentence
 * here.
 */
const FALLBACK: Record<BrowserProvider, string> = {
  google: "Could not sign in with Google.",
  microsoft: "Could not sign in with Microsoft.",
};

function isUnconfirmed(failure: unknown): boolean {
  // The code can come straight from the callback link: ssoFailure puts the link's error into
  // ApiError, so `error=EMAIL_NOT_VERIFIED` leads to the notice about confirming the email.
  return failure instanceof ApiError && !failure.isNetworkError() && failure.code === "EMAIL_NOT_VERIFIED";
}

function LastUsed() {
  return <span className="tv-signin-badge">Last used</span>;
}

export function SignInScreen() {
  const { signInWithGoogle, signInWithMicrosoft, cancelBrowserSignIn } = useAuth();
  const [busy, setBusy] = useState<BrowserProvider | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [unconfirmed, setUnconfirmed] = useState(false);
  // The function is passed rather than called, so storage is read on the first render only and the
  // badge does not move while this screen stays mounted.
  const [lastUsed] = useState(getLastSignInMethod);
  const [withEmail, setWithEmail] = useState(false);
  const [unopened, setUnopened] = useState<UnopenedAddress | null>(null);

  const continueWith = async (method: BrowserProvider): Promise<void> => {
    setBusy(method);
    setError(null);
    setUnconfirmed(false);
    setUnopened(null);
    // The sign-in keeps waiting when the browser did not open; this only puts the address on the
    // waiting view so the person can open it.
    const options = { onBrowserNotOpened: setUnopened };
    try {
      // Stays pending for as long as the person is in the browser.
      await (method === "microsoft" ? signInWithMicrosoft(options) : signInWithGoogle(options));
      rememberLastSignInMethod(method);
    } catch (failure) {
      // Going back is the person's own choice, so it returns to the choices without an error.
      if (!isBrowserAuthCancelled(failure)) {
        setUnconfirmed(isUnconfirmed(failure));
        setError(failureText(failure, FALLBACK[method]));
      }
    } finally {
      // This is what leaves the waiting view. Back only cancels the controller's sign-in; the
      // rejected promise then ends up here.
      setBusy(null);
      setUnopened(null);
    }
  };

  // The early returns come after the hooks, which React needs to see in the same order on each
  // render. This screen stays mounted behind the email form, so its state is still there on the
  // way back.
  if (withEmail) return <EmailSignIn onBack={() => setWithEmail(false)} />;

  // The choices are not drawn while a sign-in runs, so a second one cannot be started from here.
  if (busy) {
    return (
      <section className="tv-signin-card" aria-label="Continue in your browser">
        <ChromeButton label="Back" className="tv-signin-back" onClick={cancelBrowserSignIn}>
          <IconBack {...CHROME_ICON} />
        </ChromeButton>
        <Wordmark />
        <h1 className="tv-signin-title">Continue in your browser</h1>
        <p className="tv-signin-lead">
          Choose your {busy === "microsoft" ? "Microsoft" : "Google"} account. This window stays here until
          you are done.
        </p>
        {unopened ? <UnopenedAddressNotice unopened={unopened} /> : null}
      </section>
    );
  }

  return (
    <section className="tv-signin-card" aria-label="Sign in">
      <Wordmark />
      <h1 className="tv-signin-title">Welcome to Tavrin</h1>
      <p className="tv-signin-lead">
        Choose your <b>work account</b> to get started.
      </p>
      {error ? <Notice tone="error">{error}</Notice> : null}
      {unconfirmed ? <Notice tone="info">Confirm your email, then come back here.</Notice> : null}
      <div className="tv-signin-choices">
        <div className="tv-signin-choice">
          <Button type="button" variant="secondary" onClick={() => void continueWith("google")}>
            <IconGoogle />
            Continue with Google
          </Button>
          {lastUsed === "google" ? <LastUsed /> : null}
        </div>
        <div className="tv-signin-choice">
          <Button type="button" variant="secondary" onClick={() => void continueWith("microsoft")}>
            <IconMicrosoft />
            Continue with Microsoft
          </Button>
          {lastUsed === "microsoft" ? <LastUsed /> : null}
        </div>
        <div className="tv-signin-choice">
          <Button type="button" variant="secondary" disabled>
            Continue with SSO
          </Button>
          <span className="tv-signin-badge">Soon</span>
        </div>
      </div>
      <button type="button" className="tv-text-button" onClick={() => setWithEmail(true)}>
        {lastUsed === "email" ? "Sign in with email (last used)" : "Sign in with email"}
      </button>
      <p className="tv-signin-legal">
        By continuing, you agree to the{" "}
        <a href={`${BRAND.webOrigin}/terms`} onClick={openMarketing}>
          Terms of Service
        </a>{" "}
        and{" "}
        <a href={`${BRAND.webOrigin}/privacy`} onClick={openMarketing}>
          Privacy Policy
        </a>
        . Tavrin uses AI providers such as ElevenLabs, Anthropic and OpenAI to transcribe and summarise your
        recordings.
      </p>
    </section>
  );
}
