/*
 * Simulates a shell window in memory: window calls change plain fields and fire events, while
 * methods such as finishLoad, failLoad and attemptNavigation let a test play the page and the
 * user. Calls of the window port first pass through alive, which throws once the window is
 * destroyed and otherwise logs the calls given a name. A load stays pending until the test
 * finishes or fails it, or until another load, an allowed navigation or teardown aborts it. The
 * hooks tell the owner about focus and destruction.
 */
import type { BridgeEvent, EventPayload } from "@tavrin/bridge";
import { Emitter } from "../common/emitter";
import { preventableEvent } from "../common/preventable";
import type {
  NavigationGuard,
  Rect,
  ShellWindow,
  UnsupportedFeature,
  Unsubscribe,
  WindowContents,
  WindowEvents,
  WindowLevel,
  WindowOptions,
  WorkspaceVisibilityOptions,
} from "../ports";
import type { CallLog } from "./callLog";

/** An event pushed to a page, as the page would receive it. */
export interface SentEvent {
  event: BridgeEvent;
  payload: readonly unknown[];
}

/**
 * May return a promise too, because evaluate awaits the result.
 */
type Evaluator = (functionSource: string, arg: unknown) => unknown;

/**
 * Holds the settling functions of the promise loadURL returned, so a later call can end that load.
 */
interface PendingLoad {
  url: string;
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * The guard here is only the starting one; setNavigationGuard replaces it for this window without
 * touching the shared hooks.
 */
export interface MemoryWindowHooks {
  log: CallLog;
  guard: NavigationGuard;
  onFocus(window: MemoryWindow): void;
  onDestroyed(window: MemoryWindow): void;
}

/** A window of the in-memory shell: state only, its page driven by the test. */
export class MemoryWindow implements ShellWindow {
  readonly contents: WindowContents;
  readonly events = new Emitter<WindowEvents>();
  /** Bridge events the page received, in order. */
  readonly sent: SentEvent[] = [];
  readonly hasBridge: boolean;

  private bounds: Rect;
  private minSize: [number, number];
  private destroyed = false;
  private visible: boolean;
  private focused = false;
  private minimized = false;
  private maximized = false;
  private fullScreen = false;
  private onTop: boolean;
  private topLevel: WindowLevel = "normal";
  private topRelativeLevel = 0;
  private allWorkspaces = false;
  private workspaceOptions: WorkspaceVisibilityOptions = {};
  private background: string;
  private throttling: boolean;
  private url = "";
  /**
   * Counts finished loads only; failed and aborted ones leave it unchanged.
   */
  private loads = 0;
  /**
   * Null means nothing is loading; isLoading is derived from this, and at most one load is held at
   * a time.
   */
  private pending: PendingLoad | null = null;
  private guard: NavigationGuard;
  private evaluator: Evaluator | null = null;
  private devTools = false;

  constructor(
    readonly id: number,
    readonly options: Readonly<WindowOptions>,
    private readonly hooks: MemoryWindowHooks,
  ) {
    this.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
    this.minSize = [options.minWidth ?? 0, options.minHeight ?? 0];
    // Starting visible is plain state: no show event fires and the window doesn't take focus.
    this.visible = options.show ?? true;
    this.onTop = options.alwaysOnTop ?? false;
    this.background = options.backgroundColor ?? "#FFFFFF";
    this.throttling = options.backgroundThrottling ?? true;
    this.hasBridge = options.bridge;
    this.guard = hooks.guard;
    this.contents = this.makeContents();
  }

  // ---- the port ----

  isDestroyed(): boolean {
    return this.destroyed;
  }

  loadURL(url: string): Promise<void> {
    this.alive("loadURL", [url]);
    // A second loadURL before the first finishes rejects the first promise with ERR_ABORTED. This
    // must come before pending is overwritten, or the first caller would wait forever.
    this.abortPendingLoad();
    // getURL reports the new address at once, while the load is still pending, and keeps it if the
    // load fails.
    this.url = url;
    return new Promise<void>((resolve, reject) => {
      this.pending = { url, resolve, reject };
    });
  }

  getBounds(): Rect {
    this.alive();
    return { ...this.bounds };
  }

  setBounds(bounds: Partial<Rect>): void {
    this.alive("setBounds", [bounds]);
    const next = { ...this.bounds, ...bounds };
    // Sizes are raised to the minimum before comparing. With a minimum of 300x200 and bounds of
    // 400x300, asking for width 100 gives 300x300 and fires resized but not moved; asking again
    // changes nothing and fires neither.
    next.width = Math.max(next.width, this.minSize[0]);
    next.height = Math.max(next.height, this.minSize[1]);
    const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
    const resized = next.width !== this.bounds.width || next.height !== this.bounds.height;
    // Stored before either event, so listeners of both moved and resized read the final bounds.
    this.bounds = next;
    if (moved) this.events.emit("moved");
    if (resized) this.events.emit("resized");
  }

  setMinimumSize(width: number, height: number): void {
    this.alive("setMinimumSize", [width, height]);
    // Does not grow a window that is already smaller; the new minimum takes effect at the next
    // setBounds.
    this.minSize = [width, height];
  }

  getMinimumSize(): [number, number] {
    this.alive();
    return [...this.minSize];
  }

  setAlwaysOnTop(flag: boolean, level: WindowLevel = "floating", relativeLevel = 0): void {
    this.alive("setAlwaysOnTop", [flag, level, relativeLevel]);
    this.onTop = flag;
    // Turning the flag off discards the level passed with it: (false, "status", 2) is logged as
    // given but stored as "normal" and 0.
    this.topLevel = flag ? level : "normal";
    this.topRelativeLevel = flag ? relativeLevel : 0;
  }

  isAlwaysOnTop(): boolean {
    this.alive();
    return this.onTop;
  }

  /** The level and relative level it floats at; "normal" when not on top. */
  level(): { level: WindowLevel; relativeLevel: number } {
    return { level: this.topLevel, relativeLevel: this.topRelativeLevel };
  }

  setVisibleOnAllWorkspaces(flag: boolean, options: WorkspaceVisibilityOptions = {}): void {
    this.alive("setVisibleOnAllWorkspaces", [flag, options]);
    this.allWorkspaces = flag;
    this.workspaceOptions = { ...options };
  }

  isVisibleOnAllWorkspaces(): boolean {
    this.alive();
    return this.allWorkspaces;
  }

  workspaceVisibility(): WorkspaceVisibilityOptions {
    // Like the other inspection methods without an alive check, this still answers after the
    // window is destroyed.
    return { ...this.workspaceOptions };
  }

  setBackgroundColor(color: string): void {
    this.alive("setBackgroundColor", [color]);
    this.background = color;
  }

  backgroundColor(): string {
    return this.background;
  }

  show(): void {
    this.alive("show");
    this.reveal();
    this.takeFocus();
  }

  showInactive(): void {
    this.alive("showInactive");
    this.reveal();
  }

  hide(): void {
    this.alive("hide");
    // Hiding a hidden window is logged but fires nothing.
    if (!this.visible) return;
    this.visible = false;
    this.events.emit("hide");
    this.loseFocus();
  }

  close(): void {
    this.alive("close");
    const event = preventableEvent();
    this.events.emit("close", event);
    // The flag is read as soon as emit returns, so a listener that prevents the close later has no
    // effect.
    if (!event.defaultPrevented) this.teardown();
  }

  destroy(): void {
    this.alive("destroy");
    this.teardown();
  }

  focus(): void {
    this.alive("focus");
    if (!this.visible) this.reveal();
    this.takeFocus();
  }

  minimize(): void {
    this.alive("minimize");
    // Visibility is left as it was: a minimized window can still report isVisible as true, but it
    // gives up focus.
    if (this.minimized) return;
    this.minimized = true;
    this.events.emit("minimize");
    this.loseFocus();
  }

  restore(): void {
    this.alive("restore");
    if (!this.minimized) return;
    this.minimized = false;
    // A restored window becomes visible with only a restore event; no show event fires and focus
    // is not taken.
    this.visible = true;
    this.events.emit("restore");
  }

  maximize(): void {
    this.alive("maximize");
    // Only the flag changes; bounds stay the same and no event fires.
    this.maximized = true;
  }

  unmaximize(): void {
    this.alive("unmaximize");
    this.maximized = false;
  }

  setFullScreen(flag: boolean): void {
    this.alive("setFullScreen", [flag]);
    if (flag === this.fullScreen) return;
    this.fullScreen = flag;
    this.events.emit(flag ? "enter-full-screen" : "leave-full-screen");
  }

  isVisible(): boolean {
    this.alive();
    return this.visible;
  }

  isFocused(): boolean {
    this.alive();
    return this.focused;
  }

  isMinimized(): boolean {
    this.alive();
    return this.minimized;
  }

  isMaximized(): boolean {
    this.alive();
    return this.maximized;
  }

  isFullScreen(): boolean {
    this.alive();
    return this.fullScreen;
  }

  unsupported(): readonly UnsupportedFeature[] {
    return [];
  }

  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe {
    return this.events.on(event, listener);
  }

  once<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe {
    return this.events.once(event, listener);
  }

  // ---- what tests drive ----

  /** The page finished loading: the first time it is also ready to show. */
  finishLoad(): void {
    this.alive();
    const pending = this.pending;
    if (!pending) throw new Error(`Window ${this.id} is not loading.`);
    // Cleared before the events, so isLoading is already false for listeners and one of them may
    // start a new load without aborting this one.
    this.pending = null;
    this.loads += 1;
    // Fires once per window, on its first successful load, even if earlier loads failed.
    if (this.loads === 1) this.events.emit("ready-to-show");
    this.events.emit("did-finish-load");
    pending.resolve();
  }

  /** The page's load failed. */
  failLoad(code = -105, description = "ERR_NAME_NOT_RESOLVED"): void {
    this.alive();
    const pending = this.pending;
    if (!pending) throw new Error(`Window ${this.id} is not loading.`);
    this.pending = null;
    this.events.emit("did-fail-load", code, description, pending.url);
    // The event goes out before the promise rejects. With the defaults the message starts
    // "ERR_NAME_NOT_RESOLVED (-105) loading".
    pending.reject(new Error(`${description} (${code}) loading '${pending.url}'`));
  }

  /** The page tries to go somewhere; answers what the guard decided. */
  attemptNavigation(url: string, kind: "navigate" | "new-window" = "navigate"): ReturnType<NavigationGuard> {
    this.alive();
    const decision = this.guard(url, kind);
    this.hooks.log.record("page.navigation", [url, kind, decision], this.id);
    // An allowed new-window request leaves this page where it is; only an allowed navigation
    // replaces the current load.
    if (decision === "allow" && kind === "navigate") {
      this.abortPendingLoad();
      this.url = url;
      // No caller awaits a navigation the page began, so both settling functions do nothing; the
      // test still ends it with finishLoad or failLoad.
      this.pending = { url, resolve: () => undefined, reject: () => undefined };
    }
    return decision;
  }

  consoleMessage(level: number, message: string, source = "", line = 0): void {
    this.events.emit("console-message", level, message, source, line);
  }

  /** The user moved or resized the window by hand. */
  userSetBounds(bounds: Partial<Rect>): void {
    this.alive();
    this.bounds = { ...this.bounds, ...bounds };
    // Events follow which keys were passed, not whether values changed, and the minimum size is
    // not applied here as it is in setBounds.
    if (bounds.x !== undefined || bounds.y !== undefined) this.events.emit("moved");
    if (bounds.width !== undefined || bounds.height !== undefined) this.events.emit("resized");
  }

  /** The user clicked the window's close button. */
  userClose(): void {
    this.close();
  }

  /** Answers the page's side of `evaluate`. */
  answerEvaluate(evaluator: Evaluator | null): void {
    this.evaluator = evaluator;
  }

  /** Events received since the last call, then forgotten. */
  takeSent(): SentEvent[] {
    // Empties the array in place, so anyone holding a reference to sent sees it emptied too.
    return this.sent.splice(0, this.sent.length);
  }

  backgroundThrottling(): boolean {
    return this.throttling;
  }

  devToolsOpen(): boolean {
    return this.devTools;
  }

  loadCount(): number {
    return this.loads;
  }

  blurByOther(): void {
    this.loseFocus();
  }

  // ---- inside ----

  private makeContents(): WindowContents {
    return {
      send: <E extends BridgeEvent>(event: E, ...payload: EventPayload<E>) => {
        // Logged even when the page has no bridge, so the log can show a push that sent does not
        // contain.
        this.alive("contents.send", [event, ...payload]);
        // Values are copied, as across the real bridge.
        if (this.hasBridge) this.sent.push({ event, payload: structuredClone(payload) });
      },
      getURL: () => {
        this.alive();
        return this.url;
      },
      isLoading: () => {
        this.alive();
        return this.pending !== null;
      },
      // Being async, it reports a destroyed window or a missing evaluator as a rejected promise
      // rather than a direct throw.
      evaluate: async (functionSource: string, arg?: unknown) => {
        this.alive("contents.evaluate", [functionSource, arg]);
        if (!this.evaluator) throw new Error(`The page of window ${this.id} has no answer for scripts.`);
        // Copied both ways, so neither side can change the other's objects, and a value that can't
        // be cloned, such as a function, rejects.
        return structuredClone(await this.evaluator(functionSource, structuredClone(arg)));
      },
      setNavigationGuard: (guard: NavigationGuard) => {
        this.alive("contents.setNavigationGuard");
        this.guard = guard;
      },
      setBackgroundThrottling: (allowed: boolean) => {
        this.alive("contents.setBackgroundThrottling", [allowed]);
        this.throttling = allowed;
      },
      openDevTools: () => {
        this.alive("contents.openDevTools");
        this.devTools = true;
      },
    };
  }

  private alive(call?: string, args: readonly unknown[] = []): void {
    // Checked before logging, so calls on a destroyed window leave no record. Getters pass no name
    // and are never logged.
    if (this.destroyed) throw new Error("Object has been destroyed");
    if (call) this.hooks.log.record(`window.${call}`, args, this.id);
  }

  private reveal(): void {
    // Cleared even when the window is already visible, so show on a minimized window brings it
    // back without a second show event.
    this.minimized = false;
    if (this.visible) return;
    this.visible = true;
    this.events.emit("show");
  }

  private takeFocus(): void {
    if (this.focused) return;
    // The hook runs while this window still counts as unfocused, so if it blurs another window,
    // that blur comes before this focus event.
    this.hooks.onFocus(this);
    this.focused = true;
    this.events.emit("focus");
  }

  private loseFocus(): void {
    // Keeps blur to one per focus: minimizing and then hiding a focused window fires it once.
    if (!this.focused) return;
    this.focused = false;
    this.events.emit("blur");
  }

  private abortPendingLoad(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    // An abort only rejects the promise; did-fail-load is not fired.
    pending.reject(new Error(`ERR_ABORTED (-3) loading '${pending.url}'`));
  }

  private teardown(): void {
    this.abortPendingLoad();
    this.destroyed = true;
    this.visible = false;
    this.focused = false;
    // Listeners of closed run with the window already marked destroyed, so calling getBounds there
    // throws. They must be called before clear removes them, and the owner is told last. No hide
    // or blur event is fired.
    this.events.emit("closed");
    this.events.clear();
    this.hooks.onDestroyed(this);
  }
}
