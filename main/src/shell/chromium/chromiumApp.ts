import { Emitter } from "../common/emitter";
import { preventableEvent } from "../common/preventable";
import type { AppEvents, AppLifecycle, Unsubscribe } from "../ports";
import { claimSingleInstance } from "./singleInstance";
import { UNSUPPORTED_TEXT } from "./unsupportedFeatures";
import type { SingleInstance } from "./singleInstance";

export interface ChromiumAppOptions {
  userDataDir: string;
  version: string;
  argv: readonly string[];
  execPath: string;
  logError(message: string, error: unknown): void;
  logWarning(message: string): void;
  /** Says a thing once per run. */
  tellOnce(key: string, message: string): void;
}

/** What the lifecycle starts, closes and lets go of; the shell supplies it. */
export interface ChromiumAppParts {
  /** Brings up everything the shell needs before it is ready; leaves nothing half-started when it fails. */
  start(): Promise<void>;
  /** Asks every window to close, newest first; true when none is left. */
  closeWindows(): boolean;
  /** Lets go of what the start made, once the windows are gone. */
  shutdown(): Promise<void>;
}

const never = (): Promise<void> => new Promise<void>(() => undefined);

/**
 * The shell's lifecycle: one instance per user-data folder, ready once the
 * start has run, and a quit that closes the windows, then what the start made,
 * then the lock.
 */
export class ChromiumApp implements AppLifecycle {
  readonly events: Emitter<AppEvents>;
  readonly argv: readonly string[];
  readonly execPath: string;
  readonly isPackaged = false;

  private name = "Tavrin";
  private instance: Promise<SingleInstance> | null = null;
  private readyOnce: Promise<void> | null = null;
  /** The real start, once begun; quitting waits for it. */
  private starting: Promise<void> | null = null;
  private ready = false;
  private quitting = false;
  private ended = false;
  private readonly quitDone: Promise<void>;
  private finishQuit: () => void = () => undefined;

  constructor(
    private readonly options: ChromiumAppOptions,
    private readonly parts: ChromiumAppParts,
  ) {
    this.argv = options.argv;
    this.execPath = options.execPath;
    this.quitDone = new Promise((resolve) => (this.finishQuit = resolve));
    this.events = new Emitter<AppEvents>((error) =>
      options.logError("[shell] An application listener failed.", error),
    );
  }

  setName(name: string): void {
    this.name = name;
  }

  getName(): string {
    return this.name;
  }

  getVersion(): string {
    return this.options.version;
  }

  userDataDir(): string {
    return this.options.userDataDir;
  }

  isReady(): boolean {
    return this.ready;
  }

  /** Windows are closing because the application quits. */
  isQuitting(): boolean {
    return this.quitting;
  }

  hasQuit(): boolean {
    return this.ended;
  }

  /** Resolves once the shell has quit and what it started is gone. */
  whenQuit(): Promise<void> {
    return this.quitDone;
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    this.instance ??= claimSingleInstance({
      dataDir: this.options.userDataDir,
      argv: this.argv,
      onSecondInstance: (argv) => this.events.emit("second-instance", argv),
      warn: (message) => this.options.logWarning(message),
    });
    return (await this.instance).primary;
  }

  whenReady(): Promise<void> {
    this.readyOnce ??= (async () => {
      // A start that lost the lock never becomes ready: it hands off and quits.
      if (this.instance && !(await this.instance).primary) return never();
      if (this.ended) throw new Error("The application has quit.");
      this.starting = this.parts.start();
      await this.starting;
      // Quit while starting: like a lost lock, ready never comes; the quit closes what the start made.
      if (this.ended) return never();
      this.ready = true;
    })();
    return this.readyOnce;
  }

  quit(): void {
    if (this.ended || this.quitting) return;
    const event = preventableEvent();
    this.events.emit("before-quit", event);
    if (event.defaultPrevented) return;
    this.quitting = true;
    const allClosed = this.parts.closeWindows();
    this.quitting = false;
    if (!allClosed) return;
    this.ended = true;
    this.events.emit("quit");
    void this.shutdown();
  }

  showDockIcon(): void {
    this.options.tellOnce("dock", `[shell] ${UNSUPPORTED_TEXT.dock}; recorded, not applied.`);
  }

  on<E extends keyof AppEvents>(event: E, listener: AppEvents[E]): Unsubscribe {
    return this.events.on(event, listener);
  }

  private async shutdown(): Promise<void> {
    try {
      await this.starting?.catch(() => undefined);
      await this.parts.shutdown();
      const instance = await this.instance?.catch(() => null);
      if (instance?.primary) await instance.release();
    } finally {
      this.finishQuit();
    }
  }
}
