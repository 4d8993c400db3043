// The session of the main window, apart from React: restore, adoption, the operations, the
// lost-session handler, the return refresh and browser sign-in. The provider only renders it.
import { googleStartUrl, isDeadSession, isRetryable, microsoftStartUrl } from "@tavrin/api-client";
import type { TavrinApiClient, User } from "@tavrin/api-client";
import type { Tavrin } from "@tavrin/bridge";
import { isWebAddress } from "@tavrin/types";
import { NO_DESKTOP_BRIDGE, openInBrowser } from "../lib";
import type { BrowserSignInOptions, CreateWorkspaceOptions } from "./AuthContext";
import {
  BrowserAuthCancelled,
  callbackBelongsTo,
  newSignInState,
  parseAuthCallback,
  pendingBrowserAuth,
  ssoFailure,
} from "./browserAuth";
import type { BrowserProvider, PendingBrowserAuth } from "./browserAuth";
import { LogoNotSetError } from "./LogoNotSetError";

/** Coming back to the window reads the account again at most this often. */
export const RETURN_REFRESH_MS = 30_000;

export interface SessionSnapshot {
  user: User | null;
  loading: boolean;
}

export interface SessionDeps {
  client(): Promise<TavrinApiClient>;
  /** The bridge, or null outside the desktop shell; asked at every use. */
  bridge(): Tavrin | null;
  now(): number;
  setUnauthenticatedHandler(handler: (() => void) | null): void;
  /** Empties the caches that hold one account's view. */
  forgetAccount(): void;
}

type Mode = "read" | "write";

function ignore(): void {
  // The host's copy and the crash reporter's user are mirrors; a failure changes nothing here.
}

function workspaceIdOf(user: User | null): string | null {
  return user?.workspace?.id ?? null;
}

export class SessionController {
  private snapshot: SessionSnapshot = { user: null, loading: true };
  private readonly listeners = new Set<() => void>();
  private running = false;
  private generation = 0;
  // Answers are tickets: a read counts only if nothing began after it, a write only if no later write landed.
  private started = 0;
  private lastWrite = 0;
  private lastReturnRefresh: number | null = null;
  private restoreWaits = false;
  private restoring = false;
  private pending: PendingBrowserAuth | null = null;
  // The sign-in whose callback is being exchanged: a repeated link must not finish it twice.
  private taken: PendingBrowserAuth | null = null;
  private unlisten: (() => void) | null = null;

  constructor(private readonly deps: SessionDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): SessionSnapshot => this.snapshot;

  start(): void {
    if (this.running) return;
    this.running = true;
    const generation = ++this.generation;
    this.deps.setUnauthenticatedHandler(this.onLostSession);
    const onFocus = (): void => this.onReturn();
    const onVisibility = (): void => this.onReturn();
    const onOnline = (): void => this.retryRestore();
    window.addEventListener("focus", onFocus);
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("online", onOnline);
    const bridge = this.deps.bridge();
    const endLinks = bridge ? bridge.onDeepLink((url) => void this.finishSso(url)) : null;
    this.unlisten = () => {
      window.removeEventListener("focus", onFocus);
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("online", onOnline);
      endLinks?.();
    };
    void this.restore(generation);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.generation++;
    this.deps.setUnauthenticatedHandler(null);
    this.unlisten?.();
    this.unlisten = null;
  }

  // -- state ---------------------------------------------------------------------------

  private emit(next: SessionSnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  private begin(): number {
    return ++this.started;
  }

  /** Makes `user` the account, unless a newer request has overtaken this answer. */
  private adopt(ticket: number, user: User | null, mode: Mode): boolean {
    const current = mode === "read" ? ticket === this.started : ticket > this.lastWrite;
    if (!current) {
      // A late answer may have moved the client; it follows the account that stands.
      const standing = workspaceIdOf(this.snapshot.user);
      void this.deps.client().then((client) => client.setWorkspace(standing), ignore);
      return false;
    }
    if (mode === "write") this.lastWrite = ticket;
    this.commit(user);
    return true;
  }

  /** Adopts at once and drops every answer still in flight. */
  private adoptNow(user: User | null): void {
    const ticket = this.begin();
    this.lastWrite = ticket;
    this.commit(user);
  }

  private commit(user: User | null): void {
    const previous = this.snapshot.user;
    this.emit({ user, loading: this.snapshot.loading });
    const workspaceId = workspaceIdOf(user);
    void this.deps.client().then((client) => client.setWorkspace(workspaceId), ignore);
    const bridge = this.deps.bridge();
    if (bridge) bridge.setWorkspace(workspaceId).catch(ignore);
    if (previous && (!user || user.id !== previous.id)) this.forget();
  }

  private forget(): void {
    try {
      this.deps.forgetAccount();
    } catch {
      // One cache that failed to empty must not keep the sign-out from ending.
    }
  }

  private setCrashUser(user: User | null): void {
    const bridge = this.deps.bridge();
    if (bridge) bridge.setCrashUser(user ? { id: user.id } : null).catch(ignore);
  }

  // -- restore -------------------------------------------------------------------------

  private async restore(generation: number): Promise<void> {
    const bridge = this.deps.bridge();
    if (!bridge) {
      this.emit({ ...this.snapshot, loading: false });
      return;
    }
    this.restoring = true;
    this.restoreWaits = false;
    const ticket = this.begin();
    try {
      const stored = await bridge.getTokens();
      const refreshToken = stored?.refreshToken;
      if (typeof refreshToken !== "string" || refreshToken === "") return;
      const client = await this.deps.client();
      const { user } = await client.me();
      if (generation !== this.generation) return;
      // Only a later account that landed overtakes the restore: a switch that began meanwhile
      // (a start by a link naming a workspace) and was refused must not leave the window signed out.
      if (this.adopt(ticket, user, "write")) this.setCrashUser(user);
    } catch (error) {
      if (isDeadSession(error)) {
        await bridge.clearTokens().catch(ignore);
        await bridge.setCrashUser(null).catch(ignore);
      } else if (isRetryable(error) && generation === this.generation) {
        // No answer: the tokens stay, and coming back online or to the window tries again.
        this.restoreWaits = true;
      }
    } finally {
      this.restoring = false;
      if (generation === this.generation && this.snapshot.loading)
        this.emit({ ...this.snapshot, loading: false });
    }
  }

  private retryRestore(): void {
    if (!this.running || !this.restoreWaits || this.restoring || this.snapshot.user) return;
    void this.restore(this.generation);
  }

  private readonly onLostSession = (): void => {
    this.adoptNow(null);
    this.setCrashUser(null);
  };

  // -- return rule ---------------------------------------------------------------------

  private onReturn(): void {
    this.retryRestore();
    if (!this.snapshot.user || document.visibilityState !== "visible") return;
    const now = this.deps.now();
    if (this.lastReturnRefresh !== null && now - this.lastReturnRefresh < RETURN_REFRESH_MS) return;
    this.lastReturnRefresh = now;
    void this.refreshUser();
  }

  // -- operations ----------------------------------------------------------------------

  signInWithPassword = async (email: string, password: string): Promise<void> => {
    const client = await this.deps.client();
    const ticket = this.begin();
    const session = await client.login<User>(email.trim(), password);
    if (this.adopt(ticket, session.user, "write")) this.setCrashUser(session.user);
  };

  signOut = async (): Promise<void> => {
    const client = await this.deps.client();
    try {
      await client.logout();
    } catch {
      // The client has cleared the stored session whether or not the service answered.
    }
    const bridge = this.deps.bridge();
    if (bridge) await bridge.setCrashUser(null).catch(ignore);
    this.adoptNow(null);
  };

  applyUser = (user: User | null): void => {
    this.adopt(this.begin(), user, "write");
  };

  refreshUser = async (): Promise<void> => {
    try {
      const client = await this.deps.client();
      const ticket = this.begin();
      const { user } = await client.me();
      this.adopt(ticket, user, "read");
    } catch {
      // The account stays as it was.
    }
  };

  switchWorkspace = async (workspaceId: string): Promise<User> => {
    const client = await this.deps.client();
    const noted = client.getWorkspace();
    const ticket = this.begin();
    client.setWorkspace(workspaceId);
    try {
      const { user } = await client.selectWorkspace(workspaceId);
      this.adopt(ticket, user, "write");
      return user;
    } catch (error) {
      // Put back only what this switch changed; a later switch keeps its own.
      if (client.getWorkspace() === workspaceId) client.setWorkspace(noted);
      throw error;
    }
  };

  createWorkspace = async (name: string, options: CreateWorkspaceOptions = {}): Promise<User> => {
    const client = await this.deps.client();
    const noted = client.getWorkspace();
    const ticket = this.begin();
    const created = await client.createWorkspace({ name });
    if (!options.logo) {
      this.adopt(ticket, created.user, "write");
      return created.user;
    }
    const form = new FormData();
    form.append("logo", options.logo);
    try {
      const { user } = await client.setWorkspaceLogo(form);
      this.adopt(ticket, user, "write");
      return user;
    } catch (reason) {
      if (client.getWorkspace() === workspaceIdOf(created.user)) client.setWorkspace(noted);
      throw new LogoNotSetError(created.user, reason);
    }
  };

  acceptInvitation = (invitationId: string): Promise<User> =>
    this.answerWithUser((client) => client.acceptInvitation(invitationId));

  declineInvitation = (invitationId: string): Promise<User> =>
    this.answerWithUser((client) => client.declineInvitation(invitationId));

  leaveWorkspace = (): Promise<User> => this.answerWithUser((client) => client.leaveWorkspace());

  private async answerWithUser(call: (client: TavrinApiClient) => Promise<{ user: User }>): Promise<User> {
    const client = await this.deps.client();
    const ticket = this.begin();
    const { user } = await call(client);
    this.adopt(ticket, user, "write");
    return user;
  }

  // -- browser sign-in -----------------------------------------------------------------

  signInWithGoogle = (options?: BrowserSignInOptions): Promise<void> =>
    this.signInWithBrowser("google", options);

  signInWithMicrosoft = (options?: BrowserSignInOptions): Promise<void> =>
    this.signInWithBrowser("microsoft", options);

  private async signInWithBrowser(
    provider: BrowserProvider,
    options: BrowserSignInOptions = {},
  ): Promise<void> {
    const bridge = this.deps.bridge();
    if (!bridge) throw new Error(NO_DESKTOP_BRIDGE);
    let waiting: PendingBrowserAuth | null = null;
    try {
      const apiUrl = await bridge.getApiUrl();
      const state = newSignInState();
      waiting = pendingBrowserAuth(provider, state);
      // A sign-in that was still waiting gives way; its caller hears that it was cancelled.
      this.pending?.fail(new BrowserAuthCancelled());
      this.pending = waiting;
      await bridge.parkForBrowserAuth();
      const start =
        provider === "microsoft"
          ? microsoftStartUrl(apiUrl, "desktop", state)
          : googleStartUrl(apiUrl, "desktop", state);
      if (!isWebAddress(start)) throw new Error("The sign-in page has no web address.");
      // A browser that did not open leaves the sign-in waiting: the person opens the page themselves.
      const unopened = await openInBrowser(bridge, start);
      if (unopened) options.onBrowserNotOpened?.(unopened);
      await waiting.done;
    } catch (error) {
      // A start that failed leaves nothing for a later callback to finish.
      if (waiting && this.pending === waiting) this.pending = null;
      throw error;
    } finally {
      await bridge.restoreFromBrowserAuth().catch(ignore);
    }
  }

  cancelBrowserSignIn = (): void => {
    this.pending?.fail(new BrowserAuthCancelled());
    this.pending = null;
    this.deps.bridge()?.restoreFromBrowserAuth().catch(ignore);
  };

  /** The handler of every link that reaches the main window; only auth callbacks matter here. */
  finishSso = async (url: string): Promise<void> => {
    const callback = parseAuthCallback(url);
    if (!callback) return;
    const waiting = this.pending;
    if (!waiting || waiting === this.taken || !callbackBelongsTo(callback, waiting.state)) return;
    const bridge = this.deps.bridge();
    const restoreWindow = async (): Promise<void> => {
      if (bridge) await bridge.restoreFromBrowserAuth().catch(ignore);
    };
    if (callback.error) {
      await restoreWindow();
      waiting.fail(ssoFailure(callback.error, waiting.provider));
      if (this.pending === waiting) this.pending = null;
      return;
    }
    if (!callback.code) return;
    const code = callback.code;
    this.taken = waiting;
    try {
      const client = await this.deps.client();
      const ticket = this.begin();
      const session =
        waiting.provider === "microsoft"
          ? await client.exchangeMicrosoft<User>(code)
          : await client.exchangeGoogle<User>(code);
      await restoreWindow();
      if (this.adopt(ticket, session.user, "write")) this.setCrashUser(session.user);
      waiting.succeed();
    } catch (error) {
      await restoreWindow();
      waiting.fail(error);
    } finally {
      if (this.pending === waiting) this.pending = null;
      if (this.taken === waiting) this.taken = null;
    }
  };
}
