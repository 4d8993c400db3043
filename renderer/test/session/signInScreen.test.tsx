/*
 * Renders the signed-out screen over a mocked auth value and drives it as a user would, then
 * checks what appears, which operation was called and what is left in localStorage. Work that must
 * stay pending is held by a deferred promise, so a test can look at the waiting state before it
 * settles the call. The tests for the password page and the legal links install a fake host before
 * they act and read back the calls it recorded. The last cases skip rendering and hand the link
 * handler an event built by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiError } from "@tavrin/api-client";
import type { MouseEvent } from "react";
import { SignInScreen } from "../../src/session/SignInScreen";
import { openMarketing } from "../../src/session/openMarketing";
import { BrowserAuthCancelled } from "../../src/session/browserAuth";
import { LAST_SIGN_IN_KEY } from "../../src/session/lastSignInMethod";
import { HostFailure, fakeTavrin } from "../../src/testing";
import { authValue, WithAuth } from "./support/authValue";
import { deferred } from "@tavrin/types/testing";
import { noAnswer } from "./support/sessionFixtures";

// The remembered method is kept in localStorage, which outlives a rendered screen. A value left by
// one test would add a badge or change the e-mail button's name in the next.
beforeEach(() => localStorage.clear());
afterEach(() => localStorage.clear());

/**
 * Starts signed out unless the overrides say otherwise. The value is returned so that a test can
 * assert on the same mocks the screen was given.
 */
function show(overrides: Parameters<typeof authValue>[0] = {}) {
  const value = authValue({ user: null, ...overrides });
  render(
    <WithAuth value={value}>
      <SignInScreen />
    </WithAuth>,
  );
  return value;
}

describe("the last sign-in method", () => {
  // The stored text has to match exactly: "Google" with a capital and the empty string mark
  // nothing. E-mail has no badge; its button changes its name instead, which is why its list of
  // marked labels is empty.
  it.each([
    ["google", ["Continue with Google"], "Sign in with email"],
    ["microsoft", ["Continue with Microsoft"], "Sign in with email"],
    ["email", [], "Sign in with email (last used)"],
    ["Google", [], "Sign in with email"],
    ["", [], "Sign in with email"],
  ])("stored as %j marks only its own way", (stored, marked, emailLink) => {
    localStorage.setItem(LAST_SIGN_IN_KEY, stored);
    show();
    const badges = screen.queryAllByText("Last used");
    // The badge sits inside its button, so the parent's text is the label joined with "Last used".
    // Taking the badge text out leaves "Continue with Google", and comparing the whole list also
    // fails on a second, unwanted badge.
    expect(badges.map((badge) => badge.parentElement?.textContent?.replace("Last used", ""))).toEqual(marked);
    // A string name is matched in full, so a stray "(last used)" on the button would fail the rows
    // that expect the plain name.
    expect(screen.getByRole("button", { name: emailLink })).toBeInTheDocument();
  });
});

describe("continuing with a provider", () => {
  it("shows the waiting card while the browser works, and remembers the provider on success", async () => {
    // The sign-in stays pending until this is resolved, which keeps the waiting card on screen
    // long enough to inspect.
    const finishing = deferred<void>();
    const value = show({ signInWithMicrosoft: vi.fn(() => finishing.promise) });
    await userEvent.click(screen.getByRole("button", { name: "Continue with Microsoft" }));
    expect(screen.getByRole("heading", { name: "Continue in your browser" })).toBeInTheDocument();
    expect(screen.getByText(/Choose your Microsoft account\./)).toBeInTheDocument();
    finishing.resolve();
    // The method is stored only after the sign-in promise settles, a later turn than resolve(), so
    // the check has to poll.
    await waitFor(() => expect(localStorage.getItem(LAST_SIGN_IN_KEY)).toBe("microsoft"));
    expect(value.signInWithGoogle).not.toHaveBeenCalled();
  });

  it("goes back without a notice and without remembering anything", async () => {
    const finishing = deferred<void>();
    // Both mocks share one promise: pressing Back rejects the very call that the Google button is
    // waiting for, with BrowserAuthCancelled. The screen therefore sees a cancellation as a
    // rejected sign-in and must tell it apart from a real failure.
    const value = show({
      signInWithGoogle: vi.fn(() => finishing.promise),
      cancelBrowserSignIn: vi.fn(() => finishing.reject(new BrowserAuthCancelled())),
    });
    await userEvent.click(screen.getByRole("button", { name: "Continue with Google" }));
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(value.cancelBrowserSignIn).toHaveBeenCalled();
    await screen.findByRole("heading", { name: "Welcome to Tavrin" });
    // Looking for an absent notice means something only once the welcome heading is back; the line
    // above waits for that.
    expect(document.querySelector(".tv-notice")).toBeNull();
    expect(localStorage.getItem(LAST_SIGN_IN_KEY)).toBeNull();
  });

  // The columns are a label, the rejection, the text expected and whether the hint to confirm the
  // address appears. The second row's error says "Failed to fetch", yet the connection sentence is
  // shown; the third has an empty message and falls back to a sentence naming the provider.
  it.each([
    [
      "an unconfirmed address",
      new ApiError(403, "EMAIL_NOT_VERIFIED", "That Google account has not confirmed its email address."),
      "That Google account has not confirmed its email address.",
      true,
    ],
    ["no answer", noAnswer(), "Could not reach Tavrin. Check your connection.", false],
    ["a failure without a message", new ApiError(400, "X", ""), "Could not sign in with Google.", false],
  ])("shows %s and keeps the remembered method", async (_name, failure, text, unconfirmed) => {
    // Seeded with a different method, so a failed Google attempt that wrote its own name would be
    // noticed.
    localStorage.setItem(LAST_SIGN_IN_KEY, "email");
    show({ signInWithGoogle: vi.fn(async () => Promise.reject(failure)) });
    await userEvent.click(screen.getByRole("button", { name: "Continue with Google" }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText("Confirm your email, then come back here.") !== null).toBe(unconfirmed);
    expect(localStorage.getItem(LAST_SIGN_IN_KEY)).toBe("email");
  });

  it("shows the start page to copy in the waiting card when the browser does not open, and keeps waiting", async () => {
    const finishing = deferred<void>();
    const start = `https://api.tavrin.test/api/auth/google/start?client=desktop&state=${"a".repeat(32)}`;
    show({
      signInWithGoogle: vi.fn(
        (options?: { onBrowserNotOpened?(u: { text: string; address: string }): void }) => {
          // The callback runs before the promise is returned, while the sign-in is still under
          // way. It reports a problem without ending the attempt.
          options?.onBrowserNotOpened?.({ text: "Tavrin could not open your browser.", address: start });
          return finishing.promise;
        },
      ),
    });
    await userEvent.click(screen.getByRole("button", { name: "Continue with Google" }));
    const card = screen.getByRole("region", { name: "Continue in your browser" });
    const told = await within(card).findByRole("alert");
    expect(told).toHaveTextContent("Tavrin could not open your browser.");
    expect(within(told).getByText(start)).toBeInTheDocument();
    expect(within(told).getByRole("button", { name: "Copy" })).toBeInTheDocument();
    finishing.resolve();
    // Resolving after the alert proves the attempt was still being awaited: it completes as usual
    // and Google is remembered.
    await waitFor(() => expect(localStorage.getItem(LAST_SIGN_IN_KEY)).toBe("google"));
  });

  it("keeps SSO disabled", () => {
    show();
    expect(screen.getByRole("button", { name: "Continue with SSO" })).toBeDisabled();
  });
});

describe("the e-mail step", () => {
  // Opens the e-mail form from the first screen. The button is found by its plain name, so this
  // works only while "email" is not the stored method; otherwise the name would end in "(last
  // used)".
  async function emailStep(overrides: Parameters<typeof authValue>[0] = {}) {
    const value = show(overrides);
    await userEvent.click(screen.getByRole("button", { name: "Sign in with email" }));
    return value;
  }

  // An address without "@" is not enough even with a password, and spaces around it do not help.
  // "a@bc" passes, but only together with a password.
  it.each([
    ["a.b", "secret", false],
    ["  a.b  ", "secret", false],
    ["a@bc", "secret", true],
    ["a@bc", "", false],
  ])("with e-mail %j and password %j is ready: %s", async (email, password, ready) => {
    await emailStep();
    // An empty column leaves its field untouched instead of typing nothing into it.
    if (email) await userEvent.type(screen.getByRole("textbox", { name: "Email" }), email);
    if (password) await userEvent.type(screen.getByLabelText("Password"), password);
    expect(screen.getByRole("button", { name: "Sign in" }).hasAttribute("disabled")).toBe(!ready);
  });

  it("sends one sign-in however often Enter is pressed, and remembers e-mail on success", async () => {
    const finishing = deferred<void>();
    const value = await emailStep({ signInWithPassword: vi.fn(() => finishing.promise) });
    await userEvent.type(screen.getByRole("textbox", { name: "Email" }), "ada@example.com");
    // Two presses arrive in one burst and a third in a separate call, all while the first sign-in
    // is pending. {Enter} is a key press and adds no text, so the password sent is still "pw".
    await userEvent.type(screen.getByLabelText("Password"), "pw{Enter}{Enter}");
    await userEvent.type(screen.getByLabelText("Password"), "{Enter}");
    expect(value.signInWithPassword).toHaveBeenCalledTimes(1);
    expect(value.signInWithPassword).toHaveBeenCalledWith("ada@example.com", "pw");
    finishing.resolve();
    await waitFor(() => expect(localStorage.getItem(LAST_SIGN_IN_KEY)).toBe("email"));
  });

  it("shows a failure without the bridge's wording and keeps the fields", async () => {
    // The rejection carries the prefix Electron puts before an error from an invoked handler. Only
    // the sentence after the last "Error: " may reach the user, and the exact text match below
    // fails if any of the prefix remains.
    await emailStep({
      signInWithPassword: vi.fn(async () =>
        Promise.reject(
          new Error("Error invoking remote method 'auth:setTokens': Error: The session could not be kept."),
        ),
      ),
    });
    await userEvent.type(screen.getByRole("textbox", { name: "Email" }), "ada@example.com");
    await userEvent.type(screen.getByLabelText("Password"), "pw{Enter}");
    expect(await screen.findByText("The session could not be kept.")).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Email" })).toHaveValue("ada@example.com");
    // The button being enabled again shows that the pending state was cleared and both fields
    // still hold values, so the user can retry at once.
    expect(screen.getByRole("button", { name: "Sign in" })).toBeEnabled();
  });

  it("opens the web application's password page in the system browser", async () => {
    const host = fakeTavrin();
    host.answer("app:getApiUrl", "https://api.tavrin.app");
    host.answer("app:openExternal", undefined);
    host.install();
    await emailStep();
    await userEvent.click(screen.getByRole("button", { name: "Forgot your password?" }));
    // Each recorded call is a list of its arguments, hence the nested arrays: exactly one call
    // with one address. The page's host is app.tavrin.app, although the service address given was
    // api.tavrin.app.
    await waitFor(() =>
      expect(host.callsOf("app:openExternal")).toEqual([["https://app.tavrin.app/forgot-password"]]),
    );
  });

  it("offers the password page to copy, with the host's sentence, when the browser does not open", async () => {
    const host = fakeTavrin();
    host.answer("app:getApiUrl", "https://api.tavrin.app");
    // Scripting a HostFailure makes the open request fail, and its message becomes the first
    // sentence of the alert.
    host.answer("app:openExternal", new HostFailure("Tavrin could not open your browser."));
    host.install();
    await emailStep();
    await userEvent.click(screen.getByRole("button", { name: "Forgot your password?" }));
    const told = await screen.findByRole("alert");
    expect(told).toHaveTextContent(
      "Tavrin could not open your browser. Open this address in your browser to go on:",
    );
    expect(told).toHaveTextContent("https://app.tavrin.app/forgot-password");
    expect(screen.getByRole("heading", { name: "Sign in with email" })).toBeInTheDocument();
  });

  // The first two parse as URLs but are not web addresses; the third does not parse at all.
  it.each(["javascript:alert(1)", "file:///etc/api", "not an address"])(
    "asks the host to open nothing when the service address %j gives no web page",
    async (apiUrl) => {
      const host = fakeTavrin();
      host.answer("app:getApiUrl", apiUrl);
      host.answer("app:openExternal", undefined);
      host.install();
      await emailStep();
      await userEvent.click(screen.getByRole("button", { name: "Forgot your password?" }));
      // Nothing visible marks the end of a refused open. The test waits until the service address
      // was asked for, then gives one timer turn for a following open request to be recorded
      // before it checks that there is none.
      await waitFor(() => expect(host.callsOf("app:getApiUrl")).toHaveLength(1));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(host.callsOf("app:openExternal")).toEqual([]);
    },
  );
});

describe("the legal links", () => {
  it("open in the system browser inside the desktop shell and leave the window where it is", async () => {
    const host = fakeTavrin();
    host.answer("app:openExternal", undefined);
    host.install();
    show();
    await userEvent.click(screen.getByRole("link", { name: "Terms of Service" }));
    expect(host.callsOf("app:openExternal")).toEqual([["https://tavrin.app/terms"]]);
    expect(screen.getByRole("heading", { name: "Welcome to Tavrin" })).toBeInTheDocument();
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", "tavrin://open"])(
    "hand the host nothing for a link to %j, and keep the window where it is",
    (href) => {
      const host = fakeTavrin();
      host.answer("app:openExternal", undefined);
      host.install();
      const preventDefault = vi.fn();
      // The handler is called directly with just the two members supplied here, since the rendered
      // screen has no links with such addresses. preventDefault must run even when the address is
      // refused, or the window itself would follow the link.
      openMarketing({ preventDefault, currentTarget: { href } } as unknown as MouseEvent<HTMLAnchorElement>);
      expect(preventDefault).toHaveBeenCalled();
      expect(host.callsOf("app:openExternal")).toEqual([]);
    },
  );
});
