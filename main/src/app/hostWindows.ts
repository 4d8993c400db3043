// The host's page windows and the events pushed to them. Events for every
// window go at once to those that exist; the few main-window events that must
// not be lost wait until the main page has finished a load.
import type { BridgeEvent, EventPayload } from "@tavrin/bridge";
import type { ShellWindow } from "../shell";

/** Main-window events held while its page loads (links of the URL scheme have their own rule). */
export type HeldMainEvent = "app:open-recording" | "notepad:openLive" | "app:menu";

interface Held {
  send(window: ShellWindow): void;
}

function alive(window: ShellWindow | null): window is ShellWindow {
  return window !== null && !window.isDestroyed();
}

export class HostWindows {
  private mainWindow: ShellWindow | null = null;
  pill: ShellWindow | null = null;
  meeting: ShellWindow | null = null;
  private held: Held[] = [];
  private readonly loadListeners: (() => void)[] = [];

  get main(): ShellWindow | null {
    return alive(this.mainWindow) ? this.mainWindow : null;
  }

  /**
   * Takes a new main window: after each load of its page (the first and every
   * reload) the held events go to it; once it closes it is forgotten.
   */
  adoptMain(window: ShellWindow): void {
    this.mainWindow = window;
    window.on("did-finish-load", () => {
      if (this.mainWindow === window) this.mainLoaded();
    });
    window.on("closed", () => {
      if (this.mainWindow === window) this.mainWindow = null;
    });
  }

  /** Runs after each finished load of the main page, after the held events went out. */
  onMainLoaded(listener: () => void): void {
    this.loadListeners.push(listener);
  }

  /** The main window exists and its page is not loading. */
  mainPageReady(): boolean {
    const main = this.main;
    return main !== null && main.contents.getURL() !== "" && !main.contents.isLoading();
  }

  /** The windows that may call the bridge: main, pill and pop-up while they exist. */
  isPageWindow(windowId: number): boolean {
    return [this.main, this.pill, this.meeting].some((window) => alive(window) && window.id === windowId);
  }

  /** Main window, pill and pop-up in that order, each only when it exists; nothing waits for a load. */
  sendToWindows<E extends BridgeEvent>(event: E, ...payload: EventPayload<E>): void {
    for (const window of [this.main, this.pill, this.meeting]) {
      if (alive(window)) window.contents.send(event, ...payload);
    }
  }

  /** To the main window alone: at once when its page is ready, else after its next load. */
  sendToMain<E extends HeldMainEvent>(event: E, ...payload: EventPayload<E>): void {
    const main = this.main;
    if (main && this.mainPageReady()) {
      main.contents.send(event, ...payload);
      return;
    }
    this.held.push({ send: (window) => window.contents.send(event, ...payload) });
  }

  private mainLoaded(): void {
    const main = this.main;
    if (!main) return;
    const held = this.held;
    this.held = [];
    for (const entry of held) entry.send(main);
    for (const listener of this.loadListeners) listener();
  }
}
