/*
 * Simulates the application's lifecycle with a few flags and one emitter. The host calls the upper
 * methods, many of which are logged, and the test fires the platform's side through the lower
 * ones. A quit passes through before-quit and the closing of the windows, and either can stop it;
 * only then does the application count as ended.
 */
import { Emitter } from "../common/emitter";
import { preventableEvent } from "../common/preventable";
import type { AppEvents, AppLifecycle, Unsubscribe } from "../ports";
import type { CallLog } from "./callLog";

export interface MemoryAppOptions {
  argv?: readonly string[];
  execPath?: string;
  isPackaged?: boolean;
  version?: string;
  userDataDir?: string;
}

export interface MemoryAppHooks {
  log: CallLog;
  /** Asks every window to close; false when one refused. */
  closeAllWindows(): boolean;
}

/** The in-memory lifecycle: ready, links and other instances arrive when the test says so. */
export class MemoryApp implements AppLifecycle {
  /**
   * Public because the window list's callback emits window-all-closed on it from outside.
   */
  readonly events = new Emitter<AppEvents>();
  readonly argv: readonly string[];
  readonly execPath: string;
  readonly isPackaged: boolean;
  /** Arguments handed to the instance that holds the lock, when this one lost it. */
  readonly handedOff: (readonly string[])[] = [];

  private name = "Electron";
  private readonly version: string;
  private readonly dataDir: string;
  private ready = false;
  private readonly readyWaiters: (() => void)[] = [];
  private otherInstance = false;
  private lockHeld = false;
  private quitting = false;
  private ended = false;

  constructor(
    options: MemoryAppOptions,
    private readonly hooks: MemoryAppHooks,
  ) {
    this.argv = options.argv ?? ["tavrin"];
    this.execPath = options.execPath ?? "/usr/bin/tavrin";
    this.isPackaged = options.isPackaged ?? false;
    this.version = options.version ?? "0.0.0";
    this.dataDir = options.userDataDir ?? "/nonexistent/tavrin-user-data";
  }

  setName(name: string): void {
    this.hooks.log.record("app.setName", [name]);
    this.name = name;
  }

  getName(): string {
    return this.name;
  }

  getVersion(): string {
    return this.version;
  }

  userDataDir(): string {
    return this.dataDir;
  }

  isReady(): boolean {
    return this.ready;
  }

  whenReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    this.hooks.log.record("app.requestSingleInstanceLock");
    // The test's flag decides the answer. When another instance runs, a copy of this one's
    // arguments is kept in handedOff and lockHeld stays as it was.
    if (this.otherInstance) {
      this.handedOff.push([...this.argv]);
      return false;
    }
    this.lockHeld = true;
    return true;
  }

  quit(): void {
    this.hooks.log.record("app.quit");
    // After a completed quit further calls are logged but emit nothing; a quit that was stopped
    // can be tried again.
    if (this.ended) return;
    const event = preventableEvent();
    this.events.emit("before-quit", event);
    if (event.defaultPrevented) return;
    // Set only while the windows close, so that the last one going is not reported as
    // window-all-closed. It is false again before the quit event, where hasQuit already answers
    // true.
    this.quitting = true;
    const closed = this.hooks.closeAllWindows();
    this.quitting = false;
    if (!closed) return;
    this.ended = true;
    this.events.emit("quit");
  }

  showDockIcon(): void {
    this.hooks.log.record("app.showDockIcon");
  }

  on<E extends keyof AppEvents>(event: E, listener: AppEvents[E]): Unsubscribe {
    return this.events.on(event, listener);
  }

  // ---- what tests drive ----

  fireReady(): void {
    if (this.ready) throw new Error("The application is ready already.");
    // Set before the waiters are resolved, so a whenReady call from then on resolves at once
    // instead of joining a list that is no longer served.
    this.ready = true;
    // splice(0) empties the list while handing over its content, so each waiter is resolved once,
    // in the order they asked.
    for (const resolve of this.readyWaiters.splice(0)) resolve();
  }

  /** The OS hands over a link; answers whether a listener took it over. */
  fireOpenUrl(url: string): boolean {
    const event = preventableEvent();
    this.events.emit("open-url", event, url);
    // Listeners run synchronously inside emit, so the answer is settled here; a preventDefault
    // called after an await comes too late to count.
    return event.defaultPrevented;
  }

  fireActivate(): void {
    this.events.emit("activate");
  }

  fireSecondInstance(argv: readonly string[]): void {
    // requestSingleInstanceLock must have been granted before, or the test gets an error instead
    // of an event.
    if (!this.lockHeld) throw new Error("Only the instance holding the lock hears of other starts.");
    this.events.emit("second-instance", [...argv]);
  }

  /** Makes requestSingleInstanceLock answer that another instance runs. */
  setOtherInstanceRunning(running: boolean): void {
    // Affects later lock requests only; a lock already granted stays held.
    this.otherInstance = running;
  }

  isQuitting(): boolean {
    return this.quitting;
  }

  hasQuit(): boolean {
    return this.ended;
  }
}
