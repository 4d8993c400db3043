/*
 * Assembles a complete desktop shell in memory out of the shared router, window list and
 * navigation guard and the in-memory system parts. The parts write to one shared call log, so the
 * order of calls across them can be checked. A test plays the page through request and reply,
 * which check the window and the sending address before the router sees anything. The window list
 * and the application refer to each other: the list asks whether a quit is running, and a quit
 * asks the list to close its windows.
 */
import { bridgeFailure } from "@tavrin/bridge";
import type { BridgeResult, HostBridge } from "@tavrin/bridge";
import { BridgeRouter } from "../common/bridgeRouter";
import { defaultNavigationGuard } from "../common/navigationGuard";
import { OpenWindows } from "../common/openWindows";
import { pngImages } from "../common/pngImage";
import type {
  DesktopShell,
  ImageFactory,
  PageServer,
  ShellWindow,
  WindowFactory,
  WindowOptions,
} from "../ports";
import { newKey } from "../secrets/aesGcm";
import { KeyedSecretStore } from "../secrets/keyedSecretStore";
import { CallLog } from "./callLog";
import { MemoryApp } from "./memoryApp";
import type { MemoryAppOptions } from "./memoryApp";
import {
  MemoryApplicationMenu,
  MemoryClipboard,
  MemoryExternal,
  MemoryLoginItem,
  MemoryMedia,
  MemoryNotifications,
  MemoryProtocols,
  MemoryScreens,
  MemoryTrays,
} from "./memorySystem";
import { MemoryWindow } from "./memoryWindow";

export interface InMemoryShellOptions extends MemoryAppOptions {
  platform?: NodeJS.Platform;
  /** The origin the pages are served from. */
  origin?: string;
  /**
   * Defaults to true; false gives the secret store a null key instead of a new one.
   */
  secretsAvailable?: boolean;
}

/** The answer a page gets when it is not one of the application's own. */
export const FOREIGN_PAGE_MESSAGE = "Requests are taken only from the application's own pages.";

class MemoryWindows implements WindowFactory {
  /**
   * Ids count up and are not reused, so the id of a destroyed window never finds a newer one.
   */
  private nextId = 1;
  private readonly open: OpenWindows<MemoryWindow>;

  constructor(
    private readonly shell: InMemoryShell,
    private readonly log: CallLog,
  ) {
    // During a quit the last window going is not announced, since quit() emits its own event once
    // the windows are closed. The application is read only when the callback runs, because the
    // windows are built before it.
    this.open = new OpenWindows(() => {
      if (!this.shell.app.isQuitting()) this.shell.app.events.emit("window-all-closed");
    });
  }

  create(options: WindowOptions): MemoryWindow {
    const id = this.nextId++;
    this.log.record("windows.create", [options], id);
    // The options are copied, so the caller's object can change later without changing the
    // window's top-level options. Only a window without the bridge may show the blank page.
    const window = new MemoryWindow(
      id,
      { ...options },
      {
        log: this.log,
        guard: defaultNavigationGuard(this.shell.pages.origin, { blankPage: !options.bridge }),
        onFocus: (focused) => this.open.focusMovedTo(focused),
        onDestroyed: (gone) => this.open.forget(gone),
      },
    );
    this.open.add(window);
    return window;
  }

  all(): readonly MemoryWindow[] {
    return this.open.all();
  }

  fromId(id: number): MemoryWindow | null {
    return this.open.fromId(id);
  }

  focused(): MemoryWindow | null {
    return this.open.focused();
  }

  withBridge(): readonly ShellWindow[] {
    return this.open.withBridge();
  }

  /** Asks each window to close, newest first; false when one refused. */
  closeAll(): boolean {
    // The answer is whether the list is empty, and a window leaves the list only through
    // onDestroyed; one that stays open makes this false.
    return this.open.closeAll();
  }
}

/**
 * The desktop shell for tests: every call is kept in order in `log`, the test
 * fires what the platform would (ready, links, loads, clicks, prompts), and the
 * contracts hold (a destroyed window or icon refuses every use).
 */
export class InMemoryShell implements DesktopShell {
  readonly log = new CallLog();
  readonly platform: NodeJS.Platform;
  readonly app: MemoryApp;
  readonly windows: MemoryWindows;
  readonly bridge: HostBridge;
  readonly pages: PageServer;
  readonly images: ImageFactory = pngImages;
  readonly tray: MemoryTrays;
  readonly appMenu: MemoryApplicationMenu;
  readonly notifications: MemoryNotifications;
  readonly loginItem: MemoryLoginItem;
  readonly protocol: MemoryProtocols;
  readonly secrets: KeyedSecretStore;
  readonly media: MemoryMedia;
  readonly clipboard: MemoryClipboard;
  readonly external: MemoryExternal;
  readonly screens = new MemoryScreens();

  private readonly router: BridgeRouter;

  constructor(options: InMemoryShellOptions = {}) {
    this.platform = options.platform ?? "darwin";
    const origin = options.origin ?? "http://127.0.0.1:5173";
    if (new URL(origin).origin !== origin) throw new Error(`'${origin}' is not an origin.`);
    this.pages = {
      origin,
      // "a=1" and "?a=1" both give the origin followed by "/?a=1"; an empty query gives the origin
      // and "/".
      url: (query = "") => `${origin}/${query === "" ? "" : query.startsWith("?") ? query : `?${query}`}`,
    };
    // Comes before the router, which takes the windows as its lookup. The windows keep a reference
    // to this half-built shell, so their constructor must not read its fields.
    this.windows = new MemoryWindows(this, this.log);
    this.app = new MemoryApp(options, { log: this.log, closeAllWindows: () => this.windows.closeAll() });
    this.router = new BridgeRouter(this.windows);
    // The same object under a narrower type: the host registers and emits here, while requests and
    // replies enter through the methods below.
    this.bridge = this.router;
    this.tray = new MemoryTrays(this.log);
    this.appMenu = new MemoryApplicationMenu(this.log);
    this.notifications = new MemoryNotifications(this.log);
    this.loginItem = new MemoryLoginItem(this.log);
    this.protocol = new MemoryProtocols(this.log);
    this.secrets = new KeyedSecretStore((options.secretsAvailable ?? true) ? newKey() : null);
    this.media = new MemoryMedia(this.log, origin);
    this.clipboard = new MemoryClipboard(this.log);
    this.external = new MemoryExternal(this.log);
  }

  /** The window as the test drives it. */
  window(windowOrId: ShellWindow | number): MemoryWindow {
    const id = typeof windowOrId === "number" ? windowOrId : windowOrId.id;
    // The lookup goes by id even when a window object is given, so a destroyed window that has
    // left the list throws too.
    const window = this.windows.fromId(id);
    if (!window) throw new Error(`Window ${id} does not exist.`);
    return window;
  }

  /**
   * A page calls the bridge. frameUrl is the sending frame's address (the
   * page's own by default); only the main frame on the application's origin
   * reaches the handlers.
   */
  async request(
    windowOrId: ShellWindow | number,
    channel: string,
    args: unknown[] = [],
    options: { frameUrl?: string; mainFrame?: boolean } = {},
  ): Promise<BridgeResult> {
    const window = this.window(windowOrId);
    // A missing window or bridge rejects the promise as a mistake in the test, unlike a foreign
    // page, which gets an ordinary failure result.
    if (!window.hasBridge) throw new Error(`Window ${window.id} has no bridge.`);
    const frameUrl = options.frameUrl ?? window.contents.getURL();
    if (options.mainFrame === false || !this.onAppOrigin(frameUrl)) {
      return bridgeFailure(channel, FOREIGN_PAGE_MESSAGE);
    }
    // The handler gets a deep copy, so it shares no objects with the caller. Arguments that cannot
    // be cloned, such as functions, reject this promise before dispatch is reached.
    return this.router.dispatch({ windowId: window.id, frameUrl }, channel, structuredClone(args));
  }

  /** A page sends the one-way reply. */
  reply(windowOrId: ShellWindow | number, reply: string): void {
    const window = this.window(windowOrId);
    const frameUrl = window.contents.getURL();
    // No answer is awaited for a one-way reply, so one from a foreign page or a window without the
    // bridge is simply dropped.
    if (!window.hasBridge || !this.onAppOrigin(frameUrl)) return;
    this.router.deliverReply({ windowId: window.id, frameUrl }, reply);
  }

  hasHandler(channel: string): boolean {
    return this.router.hasHandler(channel);
  }

  private onAppOrigin(address: string): boolean {
    // The parse check comes first because new URL throws on a malformed address. "about:blank"
    // parses, but its origin is the string "null", so it does not match.
    return URL.canParse(address) && new URL(address).origin === this.pages.origin;
  }
}
