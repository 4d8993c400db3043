/*
 * Signs people in and keeps their sessions going, by password, by a browser page that hands out a
 * one-time code, or by refresh token. Signup, login and code exchange end in `sessionFor`; refresh
 * builds the same body from the tokens it gets back. The browser way takes two calls that share
 * `svc.codes`: the start page stores an entry under the code's digest, and the exchange for the
 * same provider takes it out again. Handlers with a body finish reading it, up to `done()`, before
 * they touch accounts, codes or tokens.
 */
import { verifyPassword } from "../auth/passwords";
import type { Handler, Reply } from "../http/call";
import { HANDLED } from "../http/call";
import { ServiceError, forbidden, unauthorized } from "../http/errors";
import { sendReturnPage } from "../http/returnPage";
import type { Router } from "../http/router";
import { jsonFields } from "./common";
import { EMAIL_PATTERN, normalizeEmail } from "../http/validate";
import { createAccount } from "../model/accounts";
import { digest, newSecret } from "../model/ids";
import { currentWorkspaceOf, findUser, findUserByEmail, userView } from "../model/people";
import type { UserRecord } from "../model/records";
import type { Service } from "../model/service";

/**
 * Returns for an active account and throws for the other statuses, so callers run it before they
 * answer with tokens. A pending deletion has its own error code, which lets a client tell it from
 * an account that is suspended or deactivated.
 */
function refuseInactive(user: UserRecord): void {
  switch (user.status) {
    case "ACTIVE":
      return;
    case "PENDING_DELETION":
      throw forbidden("This account is scheduled for deletion.", "ACCOUNT_PENDING_DELETION");
    case "SUSPENDED":
    case "DEACTIVATED":
      throw forbidden("This account is no longer active.", "ACCOUNT_INACTIVE");
  }
}

/** A new sign-in answered as an `AuthSession`. */
export function sessionFor(svc: Service, user: UserRecord): Reply {
  const tokens = svc.tokens.signIn(user.id);
  svc.markDirty();
  // The token fields lie flat beside `user` in the body, not in an object of their own.
  return { body: { ...tokens, user: userView(svc.state, user, currentWorkspaceOf(svc.state, user)) } };
}

const signup: Handler = async (call) => {
  const f = await jsonFields(call);
  const email = f.string("email", {
    required: true,
    max: 320,
    pattern: EMAIL_PATTERN,
    message: "Enter a valid e-mail address.",
  });
  // Outer spaces count as part of the password. Login reads it untrimmed too; if only one of them
  // trimmed, a password with a space at its end would no longer match.
  const password = f.string("password", {
    required: true,
    trim: false,
    min: 8,
    max: 200,
    message: "Use at least 8 characters.",
  });
  const name = f.string("name", { max: 120, allowNull: true });
  const workspaceName = f.string("workspaceName", { max: 120 });
  f.done();
  const user = await createAccount(call.svc, { email, password, name, workspaceName });
  // `sessionFor` sets no status, so the 201 survives the spread.
  return { status: 201, ...sessionFor(call.svc, user) };
};

const login: Handler = async (call) => {
  const f = await jsonFields(call);
  const email = f.string("email", { required: true, max: 320, message: "Enter your e-mail address." });
  const password = f.string("password", {
    required: true,
    trim: false,
    max: 200,
    message: "Enter your password.",
  });
  f.done();
  const user = findUserByEmail(call.svc.state, normalizeEmail(email));
  // Runs for an unknown address as well, with null as the hash. The next line then refuses an
  // unknown address and a wrong password in the same words, so the answer does not tell which it
  // was.
  const ok = await verifyPassword(password, user?.passwordHash ?? null);
  if (!user || !ok) throw unauthorized("INVALID_CREDENTIALS", "The e-mail address or password is not right.");
  // Comes after the password check, so only someone who knows the password learns the account's
  // status.
  refuseInactive(user);
  return sessionFor(call.svc, user);
};

const refresh: Handler = async (call) => {
  const f = await jsonFields(call);
  const token = f.string("refreshToken", { required: true, trim: false, max: 200 });
  f.done();
  const { userId, tokens } = call.svc.tokens.refresh(token);
  // Stands before the checks that may throw, so the token change is flagged even when the account
  // turns out to be gone or inactive.
  call.svc.markDirty();
  const user = findUser(call.svc.state, userId);
  if (!user) throw unauthorized("INVALID_TOKEN", "This session is not valid. Sign in again.");
  refuseInactive(user);
  return {
    body: { ...tokens, user: userView(call.svc.state, user, currentWorkspaceOf(call.svc.state, user)) },
  };
};

const logout: Handler = async (call) => {
  const f = await jsonFields(call, true);
  const token = f.string("refreshToken", { trim: false, max: 200 });
  // The body may be missing altogether, and then only the default applies: not all sessions.
  const all = f.boolean("allSessions") ?? false;
  f.done();
  call.svc.tokens.signOut(token, all);
  call.svc.markDirty();
  return { status: 204 };
};

type Provider = "google" | "microsoft";

/** Which account the stand-in's browser page signs in, or the error it answers. */
function browserOutcome(svc: Service, hint: string | null): { user: UserRecord } | { error: string } {
  // The service's own settings win over the request: a set error ends the sign-in, a set address
  // beats `login_hint`, and `devEmail` comes last. With no address at all, the first user is
  // taken.
  if (svc.browserSignIn.error) return { error: svc.browserSignIn.error };
  const email = svc.browserSignIn.email ?? hint ?? svc.devEmail;
  const user = email ? findUserByEmail(svc.state, normalizeEmail(email)) : svc.state.users[0];
  // Refusals are returned, not thrown, because the browser must still be led back to the app with
  // the error in its link.
  if (!user) return { error: "SIGNUP_CLOSED" };
  if (user.status === "PENDING_DELETION") return { error: "ACCOUNT_PENDING_DELETION" };
  if (user.status !== "ACTIVE") return { error: "ACCOUNT_INACTIVE" };
  return { user };
}

/** The browser sign-in page: it ends on the app's callback link with a one-time code and the request's `state`. */
function startPage(provider: Provider): Handler {
  return async (call) => {
    const state = call.query.get("state");
    const outcome = browserOutcome(call.svc, call.query.get("login_hint"));
    const link = new URLSearchParams();
    if ("error" in outcome) {
      link.set("error", outcome.error);
    } else {
      // The plain code goes into the link only; the map is keyed by its digest, which `exchange`
      // computes again from what it receives.
      const code = newSecret();
      call.svc.codes.set(digest(code), {
        userId: outcome.user.id,
        provider,
        expiresAt: call.now + call.svc.settings.signInCodeTtlMs,
      });
      link.set("code", code);
    }
    // Tested against null, so a `state` that is present but blank is still echoed.
    if (state !== null) link.set("state", state);
    if (provider === "microsoft") link.set("via", "microsoft");
    const label = provider === "google" ? "Google" : "Microsoft";
    sendReturnPage(call.res, `Sign in with ${label}`, `tavrin://auth/callback?${link.toString()}`);
    return HANDLED;
  };
}

/**
 * Trades a code from `startPage` for a session. The provider is fixed when the route is bound and
 * must equal the one stored with the code: a Google code sent to the Microsoft route is refused,
 * and is spent by the attempt.
 */
function exchange(provider: Provider): Handler {
  return async (call) => {
    const f = await jsonFields(call);
    const code = f.string("code", { required: true, trim: false, max: 200 });
    f.done();
    const key = digest(code);
    const pending = call.svc.codes.get(key);
    // One use only, whatever the outcome.
    call.svc.codes.delete(key);
    // Unknown, foreign and expired codes get one answer. The end is exclusive: with `expiresAt`
    // 1000, a code works at 999 and fails at 1000.
    if (!pending || pending.provider !== provider || call.now >= pending.expiresAt) {
      throw new ServiceError(400, "INVALID_CODE", "This sign-in has expired. Try again.");
    }
    const user = findUser(call.svc.state, pending.userId);
    if (!user) throw new ServiceError(400, "INVALID_CODE", "This sign-in has expired. Try again.");
    refuseInactive(user);
    return sessionFor(call.svc, user);
  };
}

const apple: Handler = async () => {
  throw forbidden("Sign in with Apple is not available.", "INTEGRATION_UNAVAILABLE");
};

export function authRoutes(router: Router<Handler>): void {
  router
    .post("/api/auth/signup", signup)
    .post("/api/auth/login", login)
    .post("/api/auth/refresh", refresh)
    .post("/api/auth/logout", logout)
    .get("/api/auth/google/start", startPage("google"))
    .get("/api/auth/microsoft/start", startPage("microsoft"))
    .post("/api/auth/google/exchange", exchange("google"))
    .post("/api/auth/microsoft/exchange", exchange("microsoft"))
    .post("/api/auth/apple", apple);
}
