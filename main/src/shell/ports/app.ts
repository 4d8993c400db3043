import type { PreventableEvent, Unsubscribe } from "./geometry";

export interface AppEvents {
  /** A link of a registered URL scheme was handed over; prevent to take it over from the platform. */
  "open-url": (event: PreventableEvent, url: string) => void;
  /** Quitting was asked for; prevent to keep running. */
  "before-quit": (event: PreventableEvent) => void;
  "window-all-closed": () => void;
  /** The application was opened again or its icon clicked while running. */
  activate: () => void;
  /** Another start of the application was handed to this one, with its arguments. */
  "second-instance": (argv: readonly string[]) => void;
  /** The last event: every window is gone and the process may end. */
  quit: () => void;
}

/** The application's lifecycle on the platform. */
export interface AppLifecycle {
  /** The process's arguments as the platform started it. */
  readonly argv: readonly string[];
  /** The executable that a registered URL scheme starts. */
  readonly execPath: string;
  readonly isPackaged: boolean;
  setName(name: string): void;
  getName(): string;
  getVersion(): string;
  /** The per-user data folder of the application. */
  userDataDir(): string;
  isReady(): boolean;
  /** Resolves once the platform is ready (at once when it already is). */
  whenReady(): Promise<void>;
  /**
   * Takes the one-instance lock. False means another instance holds it and has
   * been handed this start's arguments; the caller should quit.
   */
  requestSingleInstanceLock(): Promise<boolean>;
  /** Runs before-quit (which may cancel), closes every window, then fires quit. */
  quit(): void;
  /** macOS: shows the Dock icon again; elsewhere recorded as unsupported. */
  showDockIcon(): void;
  on<E extends keyof AppEvents>(event: E, listener: AppEvents[E]): Unsubscribe;
}
