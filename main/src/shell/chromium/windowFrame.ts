/*
 * Keeps a window's state in plain fields, so the getters answer at once and do not wait for a
 * browser. A setter first checks that the window is alive, then updates its field, and where the
 * browser has a part in the change calls the native window and emits an event in the same call.
 * The native window is built on a promise of the page that stays pending until a subclass calls
 * pageOpened. Showing and focusing share two private steps, reveal and takeFocus, while hiding,
 * minimizing and another window's focus all end in loseFocus.
 */
import type { Page } from "playwright-core";
import { Emitter } from "../common/emitter";
import type {
  Rect,
  UnsupportedFeature,
  Unsubscribe,
  WindowEvents,
  WindowLevel,
  WindowOptions,
  WorkspaceVisibilityOptions,
} from "../ports";
import { NativeWindow } from "./nativeWindow";
import { UnsupportedFeatures } from "./unsupportedFeatures";

export interface WindowFrameDeps {
  unsupported(feature: UnsupportedFeature): void;
  warn(message: string, error?: unknown): void;
}

/**
 * The frame of a Chromium window: its bounds, visibility, focus and states as
 * the host set them, each change passed on to the browser window once the page
 * exists. What the page shows is the window's own (ChromiumWindow).
 */
export abstract class WindowFrame {
  protected readonly events = new Emitter<WindowEvents>();
  protected readonly native: NativeWindow;
  /** Settles with the page once it exists, or null when it never will. */
  protected readonly opened: Promise<Page | null>;
  /**
   * Nothing in this class sets it: the subclass does when the window ends, and from then on
   * alive() throws.
   */
  protected destroyed = false;
  protected bounds: Rect;
  protected visible: boolean;
  protected focused = false;
  private readonly features: UnsupportedFeatures;
  /**
   * A placeholder until the constructor puts the promise's resolver here; the executor runs
   * synchronously, so the real one is in place before the constructor ends.
   */
  private settleOpened: (page: Page | null) => void = () => undefined;
  private minSize: [number, number];
  private minimized = false;
  private maximized = false;
  private fullScreen = false;
  private onTop: boolean;
  private allWorkspaces = false;

  constructor(
    readonly id: number,
    readonly options: Readonly<WindowOptions>,
    deps: WindowFrameDeps,
  ) {
    this.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
    this.minSize = [options.minWidth ?? 0, options.minHeight ?? 0];
    this.visible = options.show ?? true;
    this.onTop = options.alwaysOnTop ?? false;
    this.features = new UnsupportedFeatures((feature) => deps.unsupported(feature));
    this.features.noteOptions(options);
    this.opened = new Promise((resolve) => (this.settleOpened = resolve));
    this.native = new NativeWindow(
      this.opened,
      () => !this.destroyed,
      (error) => deps.warn(`[shell] Window ${id} could not follow a change.`, error),
    );
  }

  /** Another window took the focus. */
  blurByOther(): void {
    // Does not check alive(), so the shell may call it on a destroyed window without an error.
    this.loseFocus();
  }

  getBounds(): Rect {
    this.alive();
    // A copy, so a caller changing the result does not move the window's own record.
    return { ...this.bounds };
  }

  setBounds(bounds: Partial<Rect>): void {
    this.alive();
    const next = { ...this.bounds, ...bounds };
    // Rounded first, then raised to the minimum: with a minimum of 400, a width of 320.4 becomes
    // 320 and then 400. The position is taken as given.
    next.width = Math.max(Math.round(next.width), this.minSize[0]);
    next.height = Math.max(Math.round(next.height), this.minSize[1]);
    const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
    const resized = next.width !== this.bounds.width || next.height !== this.bounds.height;
    // Stored before the events, so a listener that calls getBounds() reads the new values. Bounds
    // equal to the old ones reach neither the browser nor the listeners.
    this.bounds = next;
    if (resized || moved) this.native.place(this.bounds);
    if (moved) this.events.emit("moved");
    if (resized) this.events.emit("resized");
  }

  setMinimumSize(width: number, height: number): void {
    this.alive();
    // Takes effect at the next setBounds(); the present bounds stay as they are.
    this.minSize = [width, height];
  }

  getMinimumSize(): [number, number] {
    this.alive();
    return [...this.minSize];
  }

  setAlwaysOnTop(flag: boolean, _level?: WindowLevel, _relativeLevel?: number): void {
    this.alive();
    // Only remembered for isAlwaysOnTop(); turning it on is noted as an unsupported feature.
    this.onTop = flag;
    if (flag) this.features.note("level");
  }

  isAlwaysOnTop(): boolean {
    this.alive();
    return this.onTop;
  }

  setVisibleOnAllWorkspaces(flag: boolean, _options?: WorkspaceVisibilityOptions): void {
    this.alive();
    this.allWorkspaces = flag;
    if (flag) this.features.note("all-workspaces");
  }

  isVisibleOnAllWorkspaces(): boolean {
    this.alive();
    return this.allWorkspaces;
  }

  setBackgroundColor(color: string): void {
    this.alive();
    // Matches eight hex digits ending in a zero alpha: "#1a2b3c00" is noted, "#1a2b3cff" and
    // "#1a2b3c" are not.
    if (/^#[0-9a-f]{6}00$/i.test(color)) this.features.note("transparency");
  }

  show(): void {
    this.alive();
    this.reveal(true);
    this.takeFocus();
  }

  showInactive(): void {
    this.alive();
    this.reveal(false);
  }

  hide(): void {
    this.alive();
    if (!this.visible) return;
    this.visible = false;
    this.native.conceal();
    this.events.emit("hide");
    this.loseFocus();
  }

  focus(): void {
    this.alive();
    this.reveal(true);
    this.takeFocus();
  }

  minimize(): void {
    this.alive();
    if (this.minimized) return;
    // The visible flag is left alone, so a minimized window can still answer true to isVisible().
    this.minimized = true;
    this.native.conceal();
    this.events.emit("minimize");
    this.loseFocus();
  }

  restore(): void {
    this.alive();
    if (!this.minimized) return;
    this.minimized = false;
    this.visible = true;
    this.native.reveal();
    this.events.emit("restore");
  }

  maximize(): void {
    this.alive();
    this.maximized = true;
    this.native.setState("maximized");
  }

  unmaximize(): void {
    this.alive();
    this.maximized = false;
    this.native.setState("normal");
  }

  setFullScreen(flag: boolean): void {
    this.alive();
    if (flag === this.fullScreen) return;
    this.fullScreen = flag;
    this.native.setState(flag ? "fullscreen" : "normal");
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
    return this.features.list();
  }

  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe {
    return this.events.on(event, listener);
  }

  once<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe {
    return this.events.once(event, listener);
  }

  // ---- inside ----

  /** This window took the focus; the shell tells the others. */
  protected abstract focusTaken(): void;

  /** The page exists now (or never will): the frame's changes may reach the browser. */
  protected pageOpened(page: Page | null): void {
    this.settleOpened(page);
  }

  protected alive(): void {
    if (this.destroyed) throw new Error("Object has been destroyed");
  }

  private reveal(bringToFront: boolean): void {
    // Read before the minimized flag is cleared, or a minimized window would not be revealed.
    const wasHidden = !this.visible || this.minimized;
    this.minimized = false;
    if (wasHidden) this.native.reveal();
    if (bringToFront) this.native.bringToFront();
    // A window that was only minimized comes back without a "show" event, as it counted as visible
    // all along.
    if (this.visible) return;
    this.visible = true;
    this.events.emit("show");
  }

  private takeFocus(): void {
    if (this.focused) return;
    // Called before the flag is set: should the shell's round of blurByOther() include this
    // window, loseFocus() finds nothing to lose and no stray "blur" is emitted.
    this.focusTaken();
    this.focused = true;
    this.events.emit("focus");
  }

  private loseFocus(): void {
    if (!this.focused) return;
    this.focused = false;
    this.events.emit("blur");
  }
}
