/*
 * Stands in for the system services around the windows: tray icons, menu, notifications, login
 * item, link schemes, media permissions, clipboard, external links and displays. The parts are
 * independent of each other and share a pattern: a call that changes something is logged first and
 * then kept as plain state, which a test reads back. Clicks, permission answers and display
 * changes come from the test, through methods or writable fields. The displays have no log; they
 * pick a display with the shared geometry functions.
 */
import { displayMatching, displayNearestPoint } from "../common/displays";
import { Emitter } from "../common/emitter";
import type {
  ApplicationMenu,
  Clipboard,
  Display,
  ExternalOpener,
  LoginItem,
  MediaAccessStatus,
  MediaPermissions,
  MediaType,
  MenuItem,
  NotificationContent,
  Notifications,
  PermissionRequest,
  PermissionRequestHandler,
  Point,
  ProtocolRegistry,
  Rect,
  Screens,
  ShellImage,
  TrayFactory,
  TrayIcon,
  TrayState,
  Unsubscribe,
} from "../ports";
import type { CallLog } from "./callLog";

export class MemoryTray implements TrayIcon {
  private destroyed = false;
  private readonly clicks = new Emitter<{ click: () => void }>();
  /**
   * The reference is fixed but its fields are rewritten by the setters, so a test holding this
   * object sees the current state.
   */
  readonly state: TrayState;

  constructor(
    image: ShellImage,
    private readonly log: CallLog,
  ) {
    this.state = { image, title: "", tooltip: "", menu: null };
  }

  setImage(image: ShellImage): void {
    // The check runs before the change, so a destroyed icon throws and leaves neither a log entry
    // nor a new state.
    this.alive("setImage", [image]);
    this.state.image = image;
  }

  setTitle(title: string): void {
    this.alive("setTitle", [title]);
    this.state.title = title;
  }

  setToolTip(tooltip: string): void {
    this.alive("setToolTip", [tooltip]);
    this.state.tooltip = tooltip;
  }

  setContextMenu(items: readonly MenuItem[] | null): void {
    this.alive("setContextMenu", [items]);
    this.state.menu = items;
  }

  destroy(): void {
    // Must come before the flag is set, or the first destroy would throw as well; a second one
    // does.
    this.alive("destroy");
    this.destroyed = true;
    this.clicks.clear();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  on(event: "click", listener: () => void): Unsubscribe {
    // Without a call name only the check runs and nothing is logged, as in click below.
    this.alive();
    return this.clicks.on(event, listener);
  }

  click(): void {
    this.alive();
    this.clicks.emit("click");
  }

  private alive(call?: string, args: readonly unknown[] = []): void {
    if (this.destroyed) throw new Error("The menu-bar icon has been destroyed.");
    if (call) this.log.record(`tray.${call}`, args);
  }
}

export class MemoryTrays implements TrayFactory {
  /** Every icon ever made, oldest first. */
  readonly made: MemoryTray[] = [];

  constructor(protected readonly log: CallLog) {}

  create(image: ShellImage): MemoryTray {
    this.log.record("tray.create", [image]);
    // Goes through make, so an icon of a subclass's own kind is logged and tracked like the
    // others.
    const tray = this.make(image);
    this.made.push(tray);
    return tray;
  }

  /** The icon object itself; a shell that shows icons differently makes its own kind. */
  protected make(image: ShellImage): MemoryTray {
    return new MemoryTray(image, this.log);
  }

  /** The icons not destroyed. */
  live(): MemoryTray[] {
    return this.made.filter((tray) => !tray.isDestroyed());
  }
}

/** Finds an item by its label path ("File", "New recording") and runs its click. */
export function clickMenuItem(items: readonly MenuItem[] | null, ...path: string[]): void {
  // For "File", "New recording" the first round finds File at the top level and moves to its
  // submenu, and the second finds the item there. An item without a submenu leaves an empty level,
  // so a further label throws. Among equal labels the first wins.
  let level = items ?? [];
  let found: MenuItem | undefined;
  for (const label of path) {
    found = level.find((item) => item.label === label);
    if (!found) throw new Error(`No menu item '${path.join(" > ")}'.`);
    level = found.submenu ?? [];
  }
  // Reached without an item only when the path is empty, since an unknown label has thrown in the
  // loop.
  if (!found) throw new Error("No menu item path was given.");
  if (found.enabled === false) throw new Error(`The menu item '${path.join(" > ")}' is disabled.`);
  if (!found.click) throw new Error(`The menu item '${path.join(" > ")}' does nothing.`);
  found.click();
}

export class MemoryApplicationMenu implements ApplicationMenu {
  private items: readonly MenuItem[] | null = null;

  constructor(private readonly log: CallLog) {}

  set(items: readonly MenuItem[] | null): void {
    this.log.record("appMenu.set", [items]);
    // Keeps the given array itself, not a copy, so current() returns the same object.
    this.items = items;
  }

  current(): readonly MenuItem[] | null {
    return this.items;
  }
}

export interface ShownNotification extends NotificationContent {
  click(): void;
}

export class MemoryNotifications implements Notifications {
  readonly shown: ShownNotification[] = [];
  /**
   * Writable so that a test can make isSupported answer false; show does not look at it.
   */
  supported = true;

  constructor(private readonly log: CallLog) {}

  isSupported(): boolean {
    return this.supported;
  }

  show(content: NotificationContent, onClick?: () => void): void {
    this.log.record("notifications.show", [content]);
    // Each entry carries its own click, which runs the callback given with that notification and
    // does nothing when there was none.
    this.shown.push({ ...content, click: () => onClick?.() });
  }
}

export class MemoryLoginItem implements LoginItem {
  private open = false;

  constructor(private readonly log: CallLog) {}

  getOpenAtLogin(): boolean {
    return this.open;
  }

  setOpenAtLogin(open: boolean): void {
    this.log.record("loginItem.setOpenAtLogin", [open]);
    this.open = open;
  }
}

export class MemoryProtocols implements ProtocolRegistry {
  readonly registered = new Map<string, { executable?: string; args?: readonly string[] }>();

  constructor(private readonly log: CallLog) {}

  setAsDefaultProtocolClient(scheme: string, executable?: string, args?: readonly string[]): boolean {
    this.log.record("protocol.setAsDefaultProtocolClient", [scheme, executable, args]);
    // Registering a scheme again replaces its earlier entry. The argument list is copied, so later
    // changes to the caller's array do not show here.
    this.registered.set(scheme, { executable, args: args ? [...args] : undefined });
    return true;
  }

  isDefaultProtocolClient(scheme: string): boolean {
    return this.registered.has(scheme);
  }
}

interface Prompt {
  type: "microphone" | "camera";
  resolve: (granted: boolean) => void;
}

export class MemoryMedia implements MediaPermissions {
  private readonly statuses = new Map<MediaType, MediaAccessStatus>([
    ["microphone", "not-determined"],
    ["camera", "not-determined"],
    ["screen", "not-determined"],
  ]);
  /**
   * Open prompts, oldest first. Asking twice before an answer queues two prompts, even for the
   * same type.
   */
  private readonly prompts: Prompt[] = [];
  private handler: PermissionRequestHandler | null = null;

  constructor(
    private readonly log: CallLog,
    private readonly appOrigin: string,
  ) {}

  getStatus(type: MediaType): MediaAccessStatus {
    return this.statuses.get(type) ?? "unknown";
  }

  askForAccess(type: "microphone" | "camera"): Promise<boolean> {
    this.log.record("media.askForAccess", [type]);
    // Only an undecided status leads to a prompt. A decided one answers at once: true for
    // "granted", false for anything else, such as "denied".
    if (this.getStatus(type) !== "not-determined") return Promise.resolve(this.getStatus(type) === "granted");
    return new Promise((resolve) => this.prompts.push({ type, resolve }));
  }

  setRequestHandler(handler: PermissionRequestHandler | null): void {
    // Logs whether a handler was set or removed, not the function itself.
    this.log.record("media.setRequestHandler", [handler !== null]);
    this.handler = handler;
  }

  // ---- what tests drive ----

  setStatus(type: MediaType, status: MediaAccessStatus): void {
    // Leaves open prompts alone; their promises still wait for answerPrompt.
    this.statuses.set(type, status);
  }

  pendingPrompts(): number {
    return this.prompts.length;
  }

  /** The user answers the oldest prompt. */
  answerPrompt(granted: boolean): void {
    const prompt = this.prompts.shift();
    if (!prompt) throw new Error("No permission prompt is showing.");
    // Stored before the promise resolves, so code that awaited askForAccess already reads the new
    // status.
    this.statuses.set(prompt.type, granted ? "granted" : "denied");
    prompt.resolve(granted);
  }

  /** A page asks for a permission; other origins are refused without asking the handler, and so is everything without one. */
  request(request: PermissionRequest): boolean {
    if (request.origin !== this.appOrigin) return false;
    return this.handler ? this.handler(request) : false;
  }
}

export class MemoryClipboard implements Clipboard {
  private text = "";

  constructor(private readonly log: CallLog) {}

  writeText(text: string): void {
    this.log.record("clipboard.writeText", [text]);
    this.text = text;
  }

  readText(): string {
    return this.text;
  }
}

export class MemoryExternal implements ExternalOpener {
  readonly opened: string[] = [];
  /**
   * While set, openExternal rejects with this error: the call is still logged, but the address is
   * not added to opened.
   */
  failWith: Error | null = null;

  constructor(private readonly log: CallLog) {}

  async openExternal(url: string): Promise<void> {
    this.log.record("external.openExternal", [url]);
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
  }
}

/**
 * The work area leaves out a strip of 38 at the top and reaches the bottom edge: 38 + 944 = 982.
 */
const DEFAULT_DISPLAY: Display = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1512, height: 982 },
  workArea: { x: 0, y: 38, width: 1512, height: 944 },
  scaleFactor: 2,
};

export class MemoryScreens implements Screens {
  /**
   * The first entry is the primary display. Displays are cloned on the way in and out, so changing
   * a returned rectangle does not move the stored one.
   */
  private displays: Display[] = [DEFAULT_DISPLAY];
  private cursor: Point = { x: 0, y: 0 };
  private readonly changes = new Emitter<{
    "display-added": () => void;
    "display-removed": () => void;
    "display-metrics-changed": () => void;
  }>();

  getAllDisplays(): readonly Display[] {
    return this.displays.map((display) => structuredClone(display));
  }

  getPrimaryDisplay(): Display {
    // setDisplays refuses an empty list, so the first display exists; the fallback satisfies the
    // type of an indexed read.
    return structuredClone(this.displays[0] ?? DEFAULT_DISPLAY);
  }

  getDisplayNearestPoint(point: Point): Display {
    // A point off every display still gets an answer: with the default one, (1600, 100) lies 88
    // beyond the right edge and yields that display.
    return structuredClone(displayNearestPoint(this.displays, point));
  }

  getDisplayMatching(rect: Rect): Display {
    return structuredClone(displayMatching(this.displays, rect));
  }

  getCursorScreenPoint(): Point {
    return { ...this.cursor };
  }

  on(
    event: "display-added" | "display-removed" | "display-metrics-changed",
    listener: () => void,
  ): Unsubscribe {
    return this.changes.on(event, listener);
  }

  // ---- what tests drive ----

  setCursor(point: Point): void {
    this.cursor = { ...point };
  }

  /** Replaces the displays; the first is the primary one. Fires the change that fits. */
  setDisplays(displays: readonly Display[]): void {
    if (displays.length === 0) throw new Error("At least one display must stay connected.");
    // Taken before the replacement, because the count alone picks the event: one to two is an
    // addition, two to one a removal, and an equal number a metrics change even when the displays
    // are different ones.
    const before = this.displays.length;
    // Replaced before the event fires, so a listener that asks for the displays sees the new
    // layout.
    this.displays = displays.map((display) => structuredClone(display));
    if (displays.length > before) this.changes.emit("display-added");
    else if (displays.length < before) this.changes.emit("display-removed");
    else this.changes.emit("display-metrics-changed");
  }
}
