/*
 * Drives the session controller against a fake client, a fake host and a hand-set clock, without
 * React. The groups follow a session's life: restoring stored tokens, switching and creating
 * workspaces, account operations, refreshing on return, and signing in through the browser. Many
 * tests hold one answer back with a deferred promise, let a newer action finish, and then release
 * the old answer to show that it cannot overwrite the newer state. settle lets pending promises
 * run before the state is read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import { LogoNotSetError } from "../../src/session/LogoNotSetError";
import { BrowserAuthCancelled } from "../../src/session/browserAuth";
import { deferred } from "@tavrin/types/testing";
import { account, noAnswer, openedState, refused, sessionRig, settle } from "./support/sessionFixtures";
import type { SessionRig } from "./support/sessionFixtures";

/**
 * Holds the latest rig so the cleanup can reach it; a test that starts two has to stop the first
 * one itself.
 */
let rig: SessionRig | null = null;

/**
 * The restore is still under way when this returns, so a test can script client.me afterwards, as
 * long as it does so before settle.
 */
function started(options?: Parameters<typeof sessionRig>[0]): SessionRig {
  rig = sessionRig(options);
  rig.session.start();
  return rig;
}

// The tests dispatch focus and online on one shared window, where a controller left running could
// react to the next test's events.
afterEach(() => {
  rig?.session.stop();
  rig = null;
});

describe("restoring the stored session", () => {
  // Without a usable refresh token there is no session to restore, and an empty string counts the
  // same as a missing one.
  it.each([
    ["nothing stored", null],
    ["no refresh token", { accessToken: "a" }],
    ["an empty refresh token", { accessToken: "a", refreshToken: "" }],
  ])("asks nothing of the service with %s and ends signed out", async (_name, stored) => {
    const { client, session } = started({ stored });
    await settle();
    expect(client.me).not.toHaveBeenCalled();
    expect(session.getSnapshot()).toEqual({ user: null, loading: false });
  });

  it("adopts the stored account and mirrors its workspace to the client, the host and the crash reporter", async () => {
    const { client, host, session } = started();
    // Loading is already true before any answer, so a page can tell "not known yet" from "signed
    // out".
    expect(session.getSnapshot().loading).toBe(true);
    await settle();
    expect(session.getSnapshot()).toMatchObject({ loading: false, user: { id: "u1" } });
    expect(client.getWorkspace()).toBe("w1");
    // callsOf lists one argument array per call, so this means one call with the single argument
    // w1.
    expect(host.callsOf("workspace:set")).toEqual([["w1"]]);
    expect(host.callsOf("crash:setUser")).toEqual([[{ id: "u1" }]]);
  });

  it("clears the stored tokens and the crash reporter's user when the session is dead", async () => {
    const { client, host, session } = started();
    // Scripted after the start but before settle, in time for the restore's request.
    client.me.mockRejectedValueOnce(refused(401, "SESSION_REVOKED"));
    await settle();
    // A revoked session cannot come back, so its tokens go; compare the outage cases, where they
    // are kept for another try.
    expect(host.callsOf("auth:clearTokens")).toHaveLength(1);
    expect(host.callsOf("crash:setUser")).toEqual([[null]]);
    expect(session.getSnapshot()).toEqual({ user: null, loading: false });
  });

  // Both rows are outages that say nothing about the tokens themselves, which is why the person
  // appears signed out while the tokens stay stored.
  it.each([
    ["no answer", noAnswer()],
    ["a server error", refused(503, "INTERNAL")],
  ])("keeps the tokens after %s and tries again when the page is back online", async (_name, failure) => {
    const { client, host, session } = started();
    client.me.mockRejectedValueOnce(failure);
    await settle();
    expect(session.getSnapshot()).toEqual({ user: null, loading: false });
    expect(host.callsOf("auth:clearTokens")).toHaveLength(0);

    window.dispatchEvent(new Event("online"));
    await settle();
    // The restore made the first call and the online event the second.
    expect(client.me).toHaveBeenCalledTimes(2);
    expect(session.getSnapshot().user?.id).toBe("u1");
  });

  it("tries again at focus too, but not after a refusal that is not an outage", async () => {
    const { client, session } = started();
    client.me.mockRejectedValueOnce(noAnswer());
    await settle();
    window.dispatchEvent(new Event("focus"));
    await settle();
    expect(session.getSnapshot().user?.id).toBe("u1");

    // This second controller replaces the first in rig. It has its own client, so the call count
    // below is not affected by the first one, which still listens.
    const other = started();
    other.client.me.mockRejectedValueOnce(refused(400, "BAD_REQUEST"));
    await settle();
    window.dispatchEvent(new Event("online"));
    await settle();
    // A 400 is a definite answer, so coming back online gives no reason to ask again and the count
    // stays at one.
    expect(other.client.me).toHaveBeenCalledTimes(1);
    // The cleanup knows just the second rig, so the first has to be stopped here.
    session.stop();
  });

  it("starts signed out at once without the bridge", async () => {
    const { client, session } = started({ bridge: false });
    await settle();
    expect(session.getSnapshot()).toEqual({ user: null, loading: false });
    expect(client.me).not.toHaveBeenCalled();
  });

  // A start by a link that names a workspace: the gate switches while the session still restores.
  it.each([
    [
      "is refused",
      (c: SessionRig["client"]) => c.selectWorkspace.mockRejectedValueOnce(refused(403, "FORBIDDEN")),
      "w1",
    ],
    [
      "gets no answer",
      (c: SessionRig["client"]) => c.selectWorkspace.mockRejectedValueOnce(noAnswer()),
      "w1",
    ],
    ["lands first", () => undefined, "w2"],
  ])(
    "keeps the restored account when a switch started during the restore %s",
    async (_name, script, expected) => {
      // Built without started, because the client must be scripted before the restore begins; rig
      // is still set so the cleanup stops it.
      const rigged = sessionRig();
      rig = rigged;
      const restoring = deferred<{ user: ReturnType<typeof account> }>();
      // Keeps the restore waiting until the switch has finished, one way or the other.
      rigged.client.me.mockReturnValueOnce(restoring.promise);
      script(rigged.client);
      rigged.session.start();
      await settle();
      // A rejected switch is expected in two of the rows, and what counts is the state it leaves
      // behind.
      await rigged.session.switchWorkspace("w2").catch(() => undefined);
      // The restore answers with w1 in each row. After a failed switch that answer is adopted;
      // after a switch that landed first, w2 stays and the older w1 is not taken over.
      restoring.resolve({ user: account("w1") });
      await settle();
      expect(rigged.session.getSnapshot()).toMatchObject({ loading: false, user: { id: "u1" } });
      expect(rigged.session.getSnapshot().user?.workspace?.id).toBe(expected);
      expect(rigged.client.getWorkspace()).toBe(expected);
    },
  );

  it("drops a restore that answers after the provider went away", async () => {
    const rigged = sessionRig();
    const late = deferred<{ user: ReturnType<typeof account> }>();
    rigged.client.me.mockReturnValueOnce(late.promise);
    rigged.session.start();
    await settle();
    rigged.session.stop();
    late.resolve({ user: account("w1") });
    await settle();
    // The snapshot still says loading: after stop, the late answer neither adopts the account nor
    // ends the loading state.
    expect(rigged.session.getSnapshot()).toEqual({ user: null, loading: true });
  });
});

/**
 * Gives a restored session in w1 to start from.
 */
async function signedIn(): Promise<SessionRig> {
  const made = started();
  await settle();
  // Drops the host calls made by the restore, so later expectations see just what the test causes.
  // The client's call counts are not reset, which is why some tests take a count first.
  made.host.calls.length = 0;
  return made;
}

describe("switching workspaces", () => {
  it("sets the client's workspace before the request and adopts the answer", async () => {
    const { client, host, session } = await signedIn();
    let sentWith: string | null = null;
    client.selectWorkspace.mockImplementationOnce(async (id: string) => {
      // Reads the client's workspace at the moment of the request, which shows that it was set
      // beforehand and not after the answer.
      sentWith = client.getWorkspace();
      return { user: account(id) };
    });
    const user = await session.switchWorkspace("w2");
    await settle();
    expect(sentWith).toBe("w2");
    expect(user.workspace?.id).toBe("w2");
    expect(session.getSnapshot().user?.workspace?.id).toBe("w2");
    expect(host.callsOf("workspace:set")).toEqual([["w2"]]);
  });

  it("leaves the account, the host's copy and the client as they were when refused", async () => {
    const { client, host, session } = await signedIn();
    // Kept for an identity check: a refusal must leave the same account object in place, not an
    // equal copy.
    const before = session.getSnapshot().user;
    client.selectWorkspace.mockRejectedValueOnce(refused(403, "FORBIDDEN"));
    await expect(session.switchWorkspace("w2")).rejects.toMatchObject({ code: "FORBIDDEN" });
    await settle();
    expect(session.getSnapshot().user).toBe(before);
    expect(client.getWorkspace()).toBe("w1");
    // The host's copy follows an adopted account, so a refused switch sends it nothing and there
    // is nothing to take back.
    expect(host.callsOf("workspace:set")).toEqual([]);
  });

  it("never lets a late account answer undo a switch", async () => {
    const { client, session } = await signedIn();
    const late = deferred<{ user: ReturnType<typeof account> }>();
    client.me.mockReturnValueOnce(late.promise);
    // Started before the switch and answered after it. The answer still names w1, so adopting it
    // would move the person back out of w2.
    const refreshing = session.refreshUser();
    await session.switchWorkspace("w2");
    late.resolve({ user: account("w1") });
    await refreshing;
    await settle();
    expect(session.getSnapshot().user?.workspace?.id).toBe("w2");
    expect(client.getWorkspace()).toBe("w2");
  });

  it("keeps the later of two switches when the earlier answers last", async () => {
    const { client, session } = await signedIn();
    const first = deferred<{ user: ReturnType<typeof account> }>();
    // This script writes the client's workspace itself once its answer arrives, so the late w2
    // lands on the client after w3 was chosen.
    client.selectWorkspace.mockImplementationOnce(async (id: string) => {
      const answer = await first.promise;
      client.setWorkspace(id);
      return answer;
    });
    const slow = session.switchWorkspace("w2");
    await session.switchWorkspace("w3");
    first.resolve({ user: account("w2") });
    // Waits for the slow switch too, since its completion is what could disturb the state. The
    // controller has to end with w3 in its snapshot and on the client.
    await slow;
    await settle();
    expect(session.getSnapshot().user?.workspace?.id).toBe("w3");
    expect(client.getWorkspace()).toBe("w3");
  });
});

describe("creating a workspace", () => {
  it("sends a picked logo as the form field logo to the new workspace and adopts that answer", async () => {
    const { client, session } = await signedIn();
    const logo = new File(["png"], "logo.png", { type: "image/png" });
    const user = await session.createWorkspace("Acme", { logo });
    // The upload receives a form as its first argument, so the file is looked up there by its
    // field name.
    const form = client.setWorkspaceLogo.mock.calls[0]?.[0];
    expect(form?.get("logo")).toBeInstanceOf(File);
    expect((form?.get("logo") as File).name).toBe("logo.png");
    expect(user.workspace?.logo).toBe("/api/logo");
    // The adopted account is the one from the logo upload, which is why it carries both the new
    // workspace and its logo.
    expect(session.getSnapshot().user?.workspace?.id).toBe("new");
  });

  it("fails with LogoNotSetError, adopts nothing and puts the client's workspace back when the logo is refused", async () => {
    const { client, session } = await signedIn();
    client.setWorkspaceLogo.mockRejectedValueOnce(refused(415, "UNSUPPORTED_MEDIA", "Unsupported file."));
    // Turns the rejection into a value, so the error's fields can be examined one by one.
    const failure = await session.createWorkspace("Acme", { logo: new Blob(["x"]) }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LogoNotSetError);
    const error = failure as LogoNotSetError;
    expect(error.message).toBe("The workspace was created, but its logo could not be set.");
    // The workspace does exist by now, so the error carries the account that belongs to it along
    // with the reason for the refusal.
    expect(error.user.workspace?.name).toBe("Acme");
    expect((error.reason as ApiError).code).toBe("UNSUPPORTED_MEDIA");
    expect(session.getSnapshot().user?.workspace?.id).toBe("w1");
    // The upload had to address the new workspace, so the client's setting is put back to w1 to
    // match the account still shown.
    expect(client.getWorkspace()).toBe("w1");

    // The page decides when to move on: applying the account from the error opens the new
    // workspace without creating it again.
    session.applyUser(error.user);
    expect(session.getSnapshot().user?.workspace?.id).toBe("new");
  });

  it("passes a refused creation on unchanged", async () => {
    const { client, session } = await signedIn();
    // The creation itself fails here, so the error comes through as it is and is not wrapped as a
    // logo failure.
    client.createWorkspace.mockRejectedValueOnce(refused(403, "WORKSPACE_LIMIT"));
    await expect(session.createWorkspace("Acme")).rejects.toMatchObject({ code: "WORKSPACE_LIMIT" });
    expect(client.getWorkspace()).toBe("w1");
  });
});

describe("account operations", () => {
  it("signs in with the e-mail stripped and the password unchanged", async () => {
    const { client, host, session } = started({ stored: null });
    await settle();
    await session.signInWithPassword("  ada@example.com ", " pass word ");
    // Blanks around an address are typing slips, but blanks in a password may belong to it, so
    // they are sent as typed.
    expect(client.login).toHaveBeenCalledWith("ada@example.com", " pass word ");
    expect(session.getSnapshot().user?.id).toBe("u1");
    await settle();
    expect(host.callsOf("crash:setUser")).toEqual([[{ id: "u1" }]]);
  });

  it("ends signed out and forgets the account when the service cannot be reached at sign-out", async () => {
    const rigged = await signedIn();
    rigged.client.logout.mockRejectedValueOnce(noAnswer());
    // Resolves although the service gave no answer: signing out locally does not depend on the
    // request succeeding.
    await rigged.session.signOut();
    expect(rigged.session.getSnapshot().user).toBeNull();
    expect(rigged.forgotten.count).toBe(1);
    expect(rigged.host.callsOf("crash:setUser")).toEqual([[null]]);
  });

  it("drops an account answer that arrives after sign-out", async () => {
    const { client, session } = await signedIn();
    const late = deferred<{ user: ReturnType<typeof account> }>();
    client.me.mockReturnValueOnce(late.promise);
    const refreshing = session.refreshUser();
    // Signing out outdates the refresh that is already under way, so its answer must not sign the
    // person in again.
    await session.signOut();
    late.resolve({ user: account("w1") });
    await refreshing;
    expect(session.getSnapshot().user).toBeNull();
  });

  it("tells the host there is no workspace after leaving the last one", async () => {
    const { host, session } = await signedIn();
    const user = await session.leaveWorkspace();
    await settle();
    expect(user.workspace).toBeNull();
    expect(session.getSnapshot().user?.workspace).toBeNull();
    // null is passed on explicitly, so the host drops its workspace instead of keeping the last
    // one.
    expect(host.callsOf("workspace:set")).toEqual([[null]]);
  });

  it("signs out when the client reports the session lost", async () => {
    const rigged = await signedIn();
    // Stands for the client finding out on its own that the session is gone; the effects match
    // those of a sign-out the person asked for.
    rigged.lostSession();
    await settle();
    expect(rigged.session.getSnapshot().user).toBeNull();
    expect(rigged.host.callsOf("crash:setUser")).toEqual([[null]]);
    expect(rigged.forgotten.count).toBe(1);
  });

  it("swallows a failed refresh and keeps the account", async () => {
    const { client, session } = await signedIn();
    const before = session.getSnapshot().user;
    client.me.mockRejectedValueOnce(noAnswer());
    // Must not reject. A background refresh that fails leaves the very same account object in
    // place.
    await session.refreshUser();
    expect(session.getSnapshot().user).toBe(before);
  });
});

describe("reading the account again when the user comes back", () => {
  // Shadows the document's read-only property with a getter. It has to be configurable, or the
  // next call could not redefine it.
  function setVisibility(state: DocumentVisibilityState): void {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  }

  // The override sits on the shared document, so a test that hides the page would otherwise affect
  // the ones after it.
  afterEach(() => setVisibility("visible"));

  // Focus and visibility share one limit. The first focus refreshes, the second comes 10 s later
  // and does not; the visibility change comes at 31 s, past the limit, and refreshes again.
  it("refreshes at most once per 30 s, shared by focus and visibility", async () => {
    const { client, clock } = await signedIn();
    // The restore has already read the account, so the tests count the calls made from here on.
    const before = client.me.mock.calls.length;
    window.dispatchEvent(new Event("focus"));
    clock.now += 10_000;
    window.dispatchEvent(new Event("focus"));
    await settle();
    expect(client.me.mock.calls.length - before).toBe(1);

    clock.now += 21_000;
    document.dispatchEvent(new Event("visibilitychange"));
    await settle();
    expect(client.me.mock.calls.length - before).toBe(2);
  });

  // The limit is inclusive: a gap of 29,999 ms is still too short, and exactly 30,000 ms is
  // enough.
  it.each([
    [29_999, false],
    [30_000, true],
  ])(
    "%i ms after the last return refresh, another return reads the account again: %s",
    async (gap, again) => {
      const { client, clock } = await signedIn();
      const before = client.me.mock.calls.length;
      window.dispatchEvent(new Event("focus"));
      await settle();
      clock.now += gap;
      window.dispatchEvent(new Event("focus"));
      await settle();
      expect(client.me.mock.calls.length - before).toBe(again ? 2 : 1);
    },
  );

  it("does nothing while signed out or hidden", async () => {
    // Signed out throughout, so the focus event has no account to refresh; the hidden page then
    // gives a visibility change that is not a return.
    const { client } = started({ stored: null });
    await settle();
    window.dispatchEvent(new Event("focus"));
    setVisibility("hidden");
    document.dispatchEvent(new Event("visibilitychange"));
    await settle();
    expect(client.me).not.toHaveBeenCalled();
  });
});

describe("browser sign-in", () => {
  // Leaves a browser sign-in pending, with its page opened, and hands back the state that a
  // matching callback must carry.
  async function waiting(provider: "google" | "microsoft" = "google") {
    const rigged = started({ stored: null });
    await settle();
    const signingIn =
      provider === "google" ? rigged.session.signInWithGoogle() : rigged.session.signInWithMicrosoft();
    // Maps success and failure alike to a value, so the promise does not reject unhandled while a
    // test is still pushing links.
    const outcome = signingIn.then(
      () => "signed in",
      (error: unknown) => error,
    );
    await settle();
    return { ...rigged, outcome, state: openedState(rigged.host) };
  }

  it.each(["javascript:alert(1)", "file:///srv/api"])(
    "opens nothing, and fails, when the service address %j gives no web start page",
    async (apiUrl) => {
      const rigged = started({ stored: null });
      // Replaced before the sign-in begins, so the start page is built from this address.
      rigged.host.answer("app:getApiUrl", apiUrl);
      await settle();
      await expect(rigged.session.signInWithGoogle()).rejects.toThrow("The sign-in page has no web address.");
      expect(rigged.host.callsOf("app:openExternal")).toEqual([]);
      // The sign-in fails before any browser opens, yet the window is still restored.
      expect(rigged.host.callsOf("auth:restoreFromBrowser")).toHaveLength(1);
    },
  );

  it("parks the window and opens the provider's start page with a fresh state", async () => {
    const { host, state } = await waiting("microsoft");
    const opened = String(host.callsOf("app:openExternal")[0]?.[0]);
    expect(opened.startsWith("http://127.0.0.1:9999/api/auth/microsoft/start?client=desktop")).toBe(true);
    // 32 lowercase hexadecimal digits, which is 128 bits, tie the callback to this one sign-in.
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    expect(host.callsOf("auth:parkForBrowser")).toHaveLength(1);
  });

  // The first row appends an x to the right state, so a state that merely begins correctly does
  // not match.
  it.each([
    ["a wrong state", (state: string) => `tavrin://auth/callback?code=c1&state=${state}x`],
    ["no state", () => "tavrin://auth/callback?code=c1"],
  ])("does not exchange a callback with %s", async (_name, link) => {
    const { client, host, session, state } = await waiting();
    host.push("app:deep-link", link(state));
    await settle();
    expect(client.exchangeGoogle).not.toHaveBeenCalled();
    // The callback has had time to be handled by now, and the person is still signed out.
    expect(session.getSnapshot().user).toBeNull();
  });

  it("exchanges with the waiting provider, restores the window before adopting, and completes", async () => {
    const { client, host, session, state, outcome } = await waiting("google");
    let restoredFirst = false;
    client.exchangeGoogle.mockImplementationOnce(async () => {
      // Set during the exchange, so it observes the restore that follows. The account must still
      // be null then, which places the window's return before the adoption.
      host.answerOnce("auth:restoreFromBrowser", () => {
        restoredFirst = session.getSnapshot().user === null;
      });
      return { accessToken: "a", refreshToken: "r", user: account("w1") };
    });
    // The link claims microsoft although google is waiting; the waiting sign-in decides which
    // exchange is called.
    host.push("app:deep-link", `tavrin://auth/callback?code=c1&via=microsoft&state=${state}`);
    expect(await outcome).toBe("signed in");
    expect(client.exchangeGoogle).toHaveBeenCalledWith("c1");
    expect(client.exchangeMicrosoft).not.toHaveBeenCalled();
    expect(restoredFirst).toBe(true);
    expect(session.getSnapshot().user?.id).toBe("u1");
  });

  it("fails with the provider's sentence for an error, without exchanging a code that came with it", async () => {
    const { client, host, state, outcome } = await waiting("google");
    // Error and code arrive together with the right state, and the error wins: the code is left
    // unused.
    host.push("app:deep-link", `tavrin://auth/callback?error=EMAIL_NOT_VERIFIED&code=c1&state=${state}`);
    const failure = (await outcome) as ApiError;
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      status: 403,
      code: "EMAIL_NOT_VERIFIED",
      message: "That Google account has not confirmed its email address.",
    });
    expect(client.exchangeGoogle).not.toHaveBeenCalled();
    // The window was parked for the browser, so a failure has to bring it back as well.
    expect(host.callsOf("auth:restoreFromBrowser").length).toBeGreaterThan(0);
  });

  it("goes on waiting after a callback with an empty error and no code, or a link that is not a callback", async () => {
    const { client, host, state, outcome } = await waiting();
    // The state matches, but an empty error and no code decide nothing, so the sign-in must
    // neither fail nor complete.
    host.push("app:deep-link", `tavrin://auth/callback?error=&state=${state}`);
    host.push("app:deep-link", `tavrin://open?to=ask&state=${state}`);
    await settle();
    // Proves that the sign-in was still waiting: the same state is accepted after the two links
    // before it were passed over.
    host.push("app:deep-link", `tavrin://auth/callback?code=c2&state=${state}`);
    expect(await outcome).toBe("signed in");
    expect(client.exchangeGoogle).toHaveBeenCalledWith("c2");
  });

  it("going back cancels, restores the window, and ignores the callback that follows", async () => {
    const { client, host, session, state, outcome } = await waiting();
    session.cancelBrowserSignIn();
    // Cancelling settles the pending promise with its own error type, so a page can tell it from a
    // real failure.
    expect(await outcome).toBeInstanceOf(BrowserAuthCancelled);
    expect(host.callsOf("auth:restoreFromBrowser").length).toBeGreaterThan(0);
    // The state is the right one, but the sign-in it belonged to has ended, so the code is not
    // exchanged.
    host.push("app:deep-link", `tavrin://auth/callback?code=c1&state=${state}`);
    await settle();
    expect(client.exchangeGoogle).not.toHaveBeenCalled();
    expect(session.getSnapshot().user).toBeNull();
  });

  it("fails with a network failure and restores the window when the exchange gets no answer", async () => {
    const { client, host, state, outcome } = await waiting();
    client.exchangeGoogle.mockRejectedValueOnce(noAnswer());
    // Counted before the callback, so the comparison shows a restore caused by the failed exchange
    // and not an earlier one.
    const restoresBefore = host.callsOf("auth:restoreFromBrowser").length;
    host.push("app:deep-link", `tavrin://auth/callback?code=c1&state=${state}`);
    expect(await outcome).toMatchObject({ code: "NETWORK_ERROR" });
    expect(host.callsOf("auth:restoreFromBrowser").length).toBeGreaterThan(restoresBefore);
  });

  it("exchanges a callback that comes twice only once", async () => {
    const { client, host, state, outcome } = await waiting();
    host.push("app:deep-link", `tavrin://auth/callback?code=c1&state=${state}`);
    // Arrives before the first exchange has been awaited, so the sign-in must be claimed by the
    // first link rather than when its exchange finishes.
    host.push("app:deep-link", `tavrin://auth/callback?code=c1&state=${state}`);
    expect(await outcome).toBe("signed in");
    expect(client.exchangeGoogle).toHaveBeenCalledTimes(1);
  });

  it("ignores a callback while no sign-in waits, also while signed in", async () => {
    const { client, host, session } = await signedIn();
    const before = session.getSnapshot().user;
    // The link is well formed, but no sign-in is waiting with a state to compare, so the existing
    // account stays untouched.
    host.push("app:deep-link", "tavrin://auth/callback?code=c1&state=abc");
    await settle();
    expect(client.exchangeGoogle).not.toHaveBeenCalled();
    expect(session.getSnapshot().user).toBe(before);
  });

  it("waits on for its link, parked, when the browser cannot be opened, and tells the page the address", async () => {
    const rigged = started({ stored: null });
    await settle();
    // The host reports the failure by throwing; the call is still recorded, which lets the test
    // read the address later.
    rigged.host.answer("app:openExternal", () => {
      throw new Error("Tavrin could not open your browser.");
    });
    const onBrowserNotOpened = vi.fn();
    const outcome = rigged.session.signInWithGoogle({ onBrowserNotOpened }).then(
      () => "signed in",
      (error: unknown) => error,
    );
    await settle();
    const start = String(rigged.host.callsOf("app:openExternal")[0]?.[0]);
    expect(onBrowserNotOpened).toHaveBeenCalledWith({
      text: "Tavrin could not open your browser.",
      address: start,
    });
    // No restore yet: failing to open the browser does not end the sign-in, because the link may
    // still arrive.
    expect(rigged.host.callsOf("auth:restoreFromBrowser")).toHaveLength(0);

    // The person opened the page by hand; its link comes back as a browser's would.
    rigged.client.exchangeGoogle.mockResolvedValueOnce({
      accessToken: "a",
      refreshToken: "r",
      user: account("w1"),
    });
    // Takes the state from the address the page was told, just as a browser opened by hand on it
    // would return it.
    rigged.host.push(
      "app:deep-link",
      `tavrin://auth/callback?code=c1&state=${new URL(start).searchParams.get("state")}`,
    );
    expect(await outcome).toBe("signed in");
    expect(rigged.host.callsOf("auth:restoreFromBrowser").length).toBeGreaterThan(0);
  });

  it("fails plainly outside the desktop shell", async () => {
    const { session } = started({ bridge: false });
    // Without a host there is no window to park and no browser to open, so the sign-in rejects at
    // once instead of waiting.
    await expect(session.signInWithGoogle()).rejects.toThrow(
      "tavrin is not running inside the desktop shell.",
    );
  });
});
