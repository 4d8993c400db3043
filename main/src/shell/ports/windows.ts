import type { BridgeEvent, EventPayload } from "@tavrin/bridge";
import type { Point, PreventableEvent, Rect, Unsubscribe } from "./geometry";

/** How far above other windows a window floats. */
export type WindowLevel =
  | "normal"
  | "floating"
  | "torn-off-menu"
  | "modal-panel"
  | "main-menu"
  | "status"
  | "pop-up-menu"
  | "screen-saver";

export interface WorkspaceVisibilityOptions {
  visibleOnFullScreen?: boolean;
  skipTransformProcessType?: boolean;
}

/** What a window is made with. Missing flags take the platform's usual value. */
export interface WindowOptions {
  x?: number;
  y?: number;
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  title?: string;
  backgroundColor?: string;
  /** Shown at creation; false keeps it hidden until shown. Default true. */
  show?: boolean;
  frame?: boolean;
  transparent?: boolean;
  hasShadow?: boolean;
  roundedCorners?: boolean;
  resizable?: boolean;
  movable?: boolean;
  minimizable?: boolean;
  maximizable?: boolean;
  fullScreenable?: boolean;
  focusable?: boolean;
  skipTaskbar?: boolean;
  hiddenInMissionControl?: boolean;
  /** A click acts even while the window is inactive. */
  acceptFirstMouse?: boolean;
  titleBarStyle?: "default" | "hidden";
  trafficLightPosition?: Point;
  alwaysOnTop?: boolean;
  /** The page gets the bridge to the host. The icon's painter goes without. */
  bridge: boolean;
  backgroundThrottling?: boolean;
}

/** A window feature the platform could not honour, kept so nobody mistakes it for done. */
export type UnsupportedFeature =
  | "level"
  | "all-workspaces"
  | "transparency"
  | "frame"
  | "shadow"
  | "rounded-corners"
  | "traffic-lights"
  | "mission-control"
  | "first-click"
  | "dock";

export interface WindowEvents {
  /** The window is about to close; prevent to keep it. */
  close: (event: PreventableEvent) => void;
  closed: () => void;
  "ready-to-show": () => void;
  "did-finish-load": () => void;
  "did-fail-load": (code: number, description: string, url: string) => void;
  /** level: 0 verbose, 1 info, 2 warning, 3 error. */
  "console-message": (level: number, message: string, source: string, line: number) => void;
  "preload-error": (preloadPath: string, error: Error) => void;
  moved: () => void;
  resized: () => void;
  show: () => void;
  hide: () => void;
  focus: () => void;
  blur: () => void;
  minimize: () => void;
  restore: () => void;
  "enter-full-screen": () => void;
  "leave-full-screen": () => void;
}

/** What a window's page may do when it tries to go somewhere. */
export type NavigationDecision = "allow" | "open-external" | "refuse";

/** Decides every navigation and every attempt to open a window; runs in the shell, before the page leaves. */
export type NavigationGuard = (targetUrl: string, kind: "navigate" | "new-window") => NavigationDecision;

/** The page inside a window. */
export interface WindowContents {
  /** Pushes a bridge event to this page (dropped when the page has no bridge). */
  send<E extends BridgeEvent>(event: E, ...payload: EventPayload<E>): void;
  /** The address the page shows now ("" before the first load). */
  getURL(): string;
  isLoading(): boolean;
  /**
   * Runs a function in the page, given as source text, with one argument passed
   * as data (never spliced into the text); answers its result, copied.
   */
  evaluate(functionSource: string, arg?: unknown): Promise<unknown>;
  /** Replaces the window's navigation guard. */
  setNavigationGuard(guard: NavigationGuard): void;
  setBackgroundThrottling(allowed: boolean): void;
  openDevTools(): void;
}

export interface ShellWindow {
  /** Stable for the window's life; senders of bridge requests carry it. */
  readonly id: number;
  readonly contents: WindowContents;
  isDestroyed(): boolean;
  /** Loads an address into the page; resolves when the load has finished. */
  loadURL(url: string): Promise<void>;
  getBounds(): Rect;
  setBounds(bounds: Partial<Rect>): void;
  setMinimumSize(width: number, height: number): void;
  getMinimumSize(): [width: number, height: number];
  setAlwaysOnTop(flag: boolean, level?: WindowLevel, relativeLevel?: number): void;
  isAlwaysOnTop(): boolean;
  setVisibleOnAllWorkspaces(flag: boolean, options?: WorkspaceVisibilityOptions): void;
  isVisibleOnAllWorkspaces(): boolean;
  setBackgroundColor(color: string): void;
  show(): void;
  /** Shows without taking the focus. */
  showInactive(): void;
  hide(): void;
  /** Asks to close: fires close (preventable), then closed. */
  close(): void;
  /** Closes at once without asking; fires closed. */
  destroy(): void;
  focus(): void;
  minimize(): void;
  restore(): void;
  maximize(): void;
  unmaximize(): void;
  setFullScreen(flag: boolean): void;
  isVisible(): boolean;
  isFocused(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  isFullScreen(): boolean;
  /** Features asked of this window that the platform did not honour. */
  unsupported(): readonly UnsupportedFeature[];
  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe;
  once<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe;
}

export interface WindowFactory {
  create(options: WindowOptions): ShellWindow;
  /** Every window not yet destroyed, oldest first. */
  all(): readonly ShellWindow[];
  fromId(id: number): ShellWindow | null;
  focused(): ShellWindow | null;
}
