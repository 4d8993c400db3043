import { bridgeOk } from "@tavrin/bridge";
import type { BridgeSender } from "@tavrin/bridge";
import { describe, expect, it, vi } from "vitest";
import { clickMenuItem, FOREIGN_PAGE_MESSAGE, InMemoryShell } from "../../src/shell";
import type { WindowOptions } from "../../src/shell";

const PAGE: WindowOptions = { width: 400, height: 300, show: false, bridge: true };
const ORIGIN = "http://127.0.0.1:5173";

function loaded(shell: InMemoryShell, options: WindowOptions = PAGE) {
  const window = shell.windows.create(options);
  void window.loadURL(shell.pages.url());
  shell.window(window).finishLoad();
  return window;
}

describe("in-memory shell: the call log", () => {
  it("keeps every call in the order made, with the window it was made on", () => {
    const shell = new InMemoryShell();
    const window = shell.windows.create(PAGE);
    window.setAlwaysOnTop(true, "screen-saver", 1);
    window.showInactive();
    shell.loginItem.setOpenAtLogin(true);
    expect(shell.log.names()).toEqual([
      "windows.create",
      "window.setAlwaysOnTop",
      "window.showInactive",
      "loginItem.setOpenAtLogin",
    ]);
    expect(shell.log.calls("window.")[0]).toEqual({
      call: "window.setAlwaysOnTop",
      windowId: window.id,
      args: [true, "screen-saver", 1],
    });
    expect(shell.window(window).level()).toEqual({ level: "screen-saver", relativeLevel: 1 });
  });
});

describe("in-memory shell: window contracts", () => {
  const uses: [string, (w: ReturnType<InMemoryShell["windows"]["create"]>) => unknown][] = [
    ["show", (w) => w.show()],
    ["getBounds", (w) => w.getBounds()],
    ["setBounds", (w) => w.setBounds({ x: 1 })],
    ["loadURL", (w) => w.loadURL(ORIGIN)],
    ["close", (w) => w.close()],
    ["destroy", (w) => w.destroy()],
    ["contents.send", (w) => w.contents.send("library:changed")],
    ["contents.getURL", (w) => w.contents.getURL()],
    ["isVisible", (w) => w.isVisible()],
  ];

  it.each(uses)("a destroyed window refuses %s", (_name, use) => {
    const shell = new InMemoryShell();
    const window = shell.windows.create(PAGE);
    window.destroy();
    expect(window.isDestroyed()).toBe(true);
    expect(() => use(window)).toThrow("Object has been destroyed");
  });

  it("lets a close listener keep the window, and fires closed only for a real close", () => {
    const shell = new InMemoryShell();
    const window = shell.windows.create(PAGE);
    const closed = vi.fn();
    window.on("closed", closed);
    const stop = window.on("close", (event) => event.preventDefault());
    window.close();
    expect(window.isDestroyed()).toBe(false);
    expect(closed).not.toHaveBeenCalled();
    stop();
    window.close();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(shell.windows.fromId(window.id)).toBeNull();
  });

  it("destroy skips the close event", () => {
    const shell = new InMemoryShell();
    const window = shell.windows.create(PAGE);
    const close = vi.fn();
    window.on("close", close);
    window.destroy();
    expect(close).not.toHaveBeenCalled();
  });

  it("shows without focus when asked to, and one window's focus blurs the other", () => {
    const shell = new InMemoryShell();
    const main = shell.windows.create(PAGE);
    const pill = shell.windows.create(PAGE);
    main.show();
    pill.showInactive();
    expect([main.isFocused(), pill.isFocused(), pill.isVisible()]).toEqual([true, false, true]);
    pill.focus();
    expect([main.isFocused(), pill.isFocused()]).toEqual([false, true]);
    expect(shell.windows.focused()).toBe(pill);
  });

  it("fires show, hide, minimize and restore only on a change", () => {
    const shell = new InMemoryShell();
    const window = shell.windows.create(PAGE);
    const seen: string[] = [];
    for (const event of ["show", "hide", "minimize", "restore", "focus", "blur"] as const) {
      window.on(event, () => seen.push(event));
    }
    window.show();
    window.show();
    window.minimize();
    window.restore();
    window.hide();
    window.hide();
    expect(seen).toEqual(["show", "focus", "minimize", "blur", "restore", "hide"]);
  });

  it("keeps a window at least its minimum size and reports moves and resizes", () => {
    const shell = new InMemoryShell();
    const window = shell.windows.create({ ...PAGE, minWidth: 300, minHeight: 200 });
    const events: string[] = [];
    window.on("moved", () => events.push("moved"));
    window.on("resized", () => events.push("resized"));
    window.setBounds({ width: 100, height: 100 });
    expect(window.getBounds()).toMatchObject({ width: 300, height: 200 });
    window.setBounds({ x: 50 });
    expect(events).toEqual(["resized", "moved"]);
  });
});

describe("in-memory shell: page loads", () => {
  it("is loading until the test finishes the load; ready-to-show comes with the first load only", async () => {
    const shell = new InMemoryShell();
    const window = shell.windows.create(PAGE);
    const events: string[] = [];
    window.on("ready-to-show", () => events.push("ready"));
    window.on("did-finish-load", () => events.push("load"));
    const first = window.loadURL(`${ORIGIN}/`);
    expect(window.contents.isLoading()).toBe(true);
    shell.window(window).finishLoad();
    await first;
    const second = window.loadURL(`${ORIGIN}/?again`);
    shell.window(window).finishLoad();
    await second;
    expect(events).toEqual(["ready", "load", "load"]);
    expect(window.contents.isLoading()).toBe(false);
    expect(window.contents.getURL()).toBe(`${ORIGIN}/?again`);
  });

  it("rejects a failed load and one replaced by a newer load", async () => {
    const shell = new InMemoryShell();
    const window = shell.windows.create(PAGE);
    const failed = vi.fn();
    window.on("did-fail-load", failed);
    const replaced = window.loadURL(`${ORIGIN}/a`);
    const failing = window.loadURL(`${ORIGIN}/b`);
    await expect(replaced).rejects.toThrow("ERR_ABORTED");
    shell.window(window).failLoad(-102, "ERR_CONNECTION_REFUSED");
    await expect(failing).rejects.toThrow("ERR_CONNECTION_REFUSED");
    expect(failed).toHaveBeenCalledWith(-102, "ERR_CONNECTION_REFUSED", `${ORIGIN}/b`);
  });

  it("refuses to finish a load that never started", () => {
    const shell = new InMemoryShell();
    const window = shell.windows.create(PAGE);
    expect(() => shell.window(window).finishLoad()).toThrow("not loading");
  });

  it("guards the page's navigation: off the origin goes to the browser or nowhere", () => {
    const shell = new InMemoryShell();
    const window = loaded(shell);
    const page = shell.window(window);
    expect(page.attemptNavigation("https://example.com/")).toBe("open-external");
    expect(page.attemptNavigation("file:///etc/passwd")).toBe("refuse");
    expect(page.attemptNavigation(`${ORIGIN}/?x`, "new-window")).toBe("open-external");
    expect(window.contents.getURL()).toBe(`${ORIGIN}/`);
    expect(page.attemptNavigation(`${ORIGIN}/settings`)).toBe("allow");
    expect(window.contents.getURL()).toBe(`${ORIGIN}/settings`);
  });

  it("passes script arguments as data and copies the answer", async () => {
    const shell = new InMemoryShell();
    const painter = loaded(shell, { width: 1, height: 1, show: false, bridge: false });
    const seen: unknown[] = [];
    shell.window(painter).answerEvaluate((source, arg) => {
      seen.push(source, arg);
      return "data:image/png;base64,AAAA";
    });
    const label = 'Standup" + alert(1) + "';
    await expect(painter.contents.evaluate("(arg) => arg.label", { label })).resolves.toBe(
      "data:image/png;base64,AAAA",
    );
    expect(seen).toEqual(["(arg) => arg.label", { label }]);
  });
});

describe("in-memory shell: the bridge", () => {
  it("hands a request from the application's page to its handler with the sender", async () => {
    const shell = new InMemoryShell();
    const window = loaded(shell);
    const senders: BridgeSender[] = [];
    shell.bridge.handle("app:getVersion", async (sender) => {
      senders.push(sender);
      return bridgeOk("1.2.3");
    });
    await expect(shell.request(window, "app:getVersion")).resolves.toEqual({ ok: true, value: "1.2.3" });
    expect(senders).toEqual([{ windowId: window.id, frameUrl: `${ORIGIN}/` }]);
  });

  it.each([
    ["another origin's frame", { frameUrl: "https://evil.example/" }],
    ["another port on the loopback", { frameUrl: "http://127.0.0.1:5174/" }],
    ["a sub-frame on the application's origin", { mainFrame: false }],
  ])("refuses %s before any handler runs", async (_name, options) => {
    const shell = new InMemoryShell();
    const window = loaded(shell);
    const handler = vi.fn(async () => bridgeOk(null));
    shell.bridge.handle("app:getVersion", handler);
    const result = await shell.request(window, "app:getVersion", [], options);
    expect(result).toEqual({ ok: false, message: expect.stringContaining(FOREIGN_PAGE_MESSAGE) });
    expect(handler).not.toHaveBeenCalled();
  });

  it("answers a handler's throw and an unknown channel in the failure form", async () => {
    const shell = new InMemoryShell();
    const window = loaded(shell);
    shell.bridge.handle("capture:stop", async () => {
      throw new Error("There is no recording in progress.");
    });
    await expect(shell.request(window, "capture:stop")).resolves.toEqual({
      ok: false,
      message: "Error invoking remote method 'capture:stop': Error: There is no recording in progress.",
    });
    expect((await shell.request(window, "app:nothing")).ok).toBe(false);
  });

  it("registers a channel once", () => {
    const shell = new InMemoryShell();
    shell.bridge.handle("app:getVersion", async () => bridgeOk(""));
    expect(() => shell.bridge.handle("app:getVersion", async () => bridgeOk(""))).toThrow(
      "already registered",
    );
  });

  it("pushes copies of events to bridge windows only, and skips windows that are gone", () => {
    const shell = new InMemoryShell();
    const main = loaded(shell);
    const painter = shell.windows.create({ width: 1, height: 1, show: false, bridge: false });
    const pill = loaded(shell);
    const meeting = { id: "m" };
    shell.bridge.emitAll("pill:expanded", true);
    shell.bridge.emit(pill.id, "app:deep-link", "tavrin://open");
    pill.destroy();
    expect(() => shell.bridge.emit(pill.id, "library:changed")).not.toThrow();
    shell.bridge.emit(main.id, "capture:tick", meeting as never);
    meeting.id = "changed";
    expect(shell.window(main).sent).toEqual([
      { event: "pill:expanded", payload: [true] },
      { event: "capture:tick", payload: [{ id: "m" }] },
    ]);
    expect(shell.window(painter).sent).toEqual([]);
  });

  it("delivers the one-way reply with its sender until the listener stops", () => {
    const shell = new InMemoryShell();
    const window = loaded(shell);
    const listener = vi.fn();
    const stop = shell.bridge.onReply("notepad:flushed", listener);
    shell.reply(window, "notepad:flushed");
    stop();
    shell.reply(window, "notepad:flushed");
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith({ windowId: window.id, frameUrl: `${ORIGIN}/` });
  });
});

describe("in-memory shell: lifecycle", () => {
  it("resolves whenReady when the test fires ready, and not before", async () => {
    const shell = new InMemoryShell();
    const ready = vi.fn();
    void shell.app.whenReady().then(ready);
    await Promise.resolve();
    expect(ready).not.toHaveBeenCalled();
    shell.app.fireReady();
    await shell.app.whenReady();
    expect(ready).toHaveBeenCalled();
    expect(() => shell.app.fireReady()).toThrow();
  });

  it("hands links and second starts to their listeners", async () => {
    const shell = new InMemoryShell();
    const urls: string[] = [];
    shell.app.on("open-url", (event, url) => {
      event.preventDefault();
      urls.push(url);
    });
    expect(shell.app.fireOpenUrl("tavrin://open?recording=1")).toBe(true);
    expect(urls).toEqual(["tavrin://open?recording=1"]);

    const argv: (readonly string[])[] = [];
    shell.app.on("second-instance", (a) => argv.push(a));
    expect(() => shell.app.fireSecondInstance(["tavrin", "tavrin://x"])).toThrow("holding the lock");
    await expect(shell.app.requestSingleInstanceLock()).resolves.toBe(true);
    shell.app.fireSecondInstance(["tavrin", "tavrin://x"]);
    expect(argv).toEqual([["tavrin", "tavrin://x"]]);
  });

  it("answers false to the lock when another instance runs, handing it the arguments", async () => {
    const shell = new InMemoryShell({ argv: ["tavrin", "tavrin://auth/callback?code=1"] });
    shell.app.setOtherInstanceRunning(true);
    await expect(shell.app.requestSingleInstanceLock()).resolves.toBe(false);
    expect(shell.app.handedOff).toEqual([["tavrin", "tavrin://auth/callback?code=1"]]);
  });

  it("quits in order: before-quit, every window closed, then quit, without window-all-closed", () => {
    const shell = new InMemoryShell();
    const order: string[] = [];
    const main = shell.windows.create(PAGE);
    shell.windows.create(PAGE).on("closed", () => order.push("pill closed"));
    main.on("closed", () => order.push("main closed"));
    shell.app.on("before-quit", () => order.push("before-quit"));
    shell.app.on("window-all-closed", () => order.push("all closed"));
    shell.app.on("quit", () => order.push("quit"));
    shell.app.quit();
    expect(order).toEqual(["before-quit", "pill closed", "main closed", "quit"]);
    expect(shell.windows.all()).toEqual([]);
  });

  it.each([
    ["before-quit", (shell: InMemoryShell) => shell.app.on("before-quit", (e) => e.preventDefault())],
    [
      "a window's close",
      (shell: InMemoryShell) => shell.windows.create(PAGE).on("close", (e) => e.preventDefault()),
    ],
  ])("does not quit when %s is prevented", (_name, prevent) => {
    const shell = new InMemoryShell();
    prevent(shell);
    const quit = vi.fn();
    shell.app.on("quit", quit);
    shell.app.quit();
    expect(quit).not.toHaveBeenCalled();
    expect(shell.app.hasQuit()).toBe(false);
  });

  it("reports window-all-closed when the user closes the last window", () => {
    const shell = new InMemoryShell();
    const allClosed = vi.fn();
    shell.app.on("window-all-closed", allClosed);
    const a = shell.windows.create(PAGE);
    const b = shell.windows.create(PAGE);
    a.close();
    expect(allClosed).not.toHaveBeenCalled();
    b.close();
    expect(allClosed).toHaveBeenCalledTimes(1);
  });
});

describe("in-memory shell: system services", () => {
  it("asks the media handler only for the application's origin, and refuses without a handler", () => {
    const shell = new InMemoryShell();
    const ask = { windowId: 1, origin: ORIGIN, permission: "media" };
    expect(shell.media.request(ask)).toBe(false);
    const handler = vi.fn(() => true);
    shell.media.setRequestHandler(handler);
    expect(shell.media.request(ask)).toBe(true);
    expect(shell.media.request({ ...ask, origin: "https://evil.example" })).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("holds the microphone prompt until the user answers, then answers at once", async () => {
    const shell = new InMemoryShell();
    const answer = shell.media.askForAccess("microphone");
    expect(shell.media.pendingPrompts()).toBe(1);
    shell.media.answerPrompt(false);
    await expect(answer).resolves.toBe(false);
    expect(shell.media.getStatus("microphone")).toBe("denied");
    await expect(shell.media.askForAccess("microphone")).resolves.toBe(false);
    expect(shell.media.pendingPrompts()).toBe(0);
  });

  it("keeps the menu-bar icon's state and refuses a destroyed icon", () => {
    const shell = new InMemoryShell();
    const image = shell.images.fromPng(
      Buffer.from(
        "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
        "base64",
      ),
      { scaleFactor: 2, template: true },
    );
    const tray = shell.tray.create(image);
    const record = vi.fn();
    tray.setTitle(" Paused");
    tray.setToolTip("Paused");
    tray.setContextMenu([{ label: "Restart recording", click: record }, { type: "separator" }]);
    clickMenuItem(shell.tray.live()[0]!.state.menu, "Restart recording");
    expect(record).toHaveBeenCalled();
    expect(shell.tray.live()[0]!.state).toMatchObject({ title: " Paused", tooltip: "Paused" });
    tray.destroy();
    expect(shell.tray.live()).toEqual([]);
    expect(() => tray.setTitle("x")).toThrow("destroyed");
  });

  it("finds menu items by their path and refuses disabled ones", () => {
    const shell = new InMemoryShell();
    const newRecording = vi.fn();
    shell.appMenu.set([
      {
        label: "File",
        submenu: [{ label: "New recording", accelerator: "CmdOrCtrl+N", click: newRecording }],
      },
      { label: "Meeting", enabled: false, click: vi.fn() },
    ]);
    clickMenuItem(shell.appMenu.current(), "File", "New recording");
    expect(newRecording).toHaveBeenCalled();
    expect(() => clickMenuItem(shell.appMenu.current(), "Meeting")).toThrow("disabled");
    expect(() => clickMenuItem(shell.appMenu.current(), "File", "Nope")).toThrow("No menu item");
  });

  it("runs a notification's click callback when the user clicks it", () => {
    const shell = new InMemoryShell();
    const opened = vi.fn();
    shell.notifications.show({ title: "Your notes are ready", body: "Standup" }, opened);
    shell.notifications.shown[0]!.click();
    expect(opened).toHaveBeenCalled();
  });

  it("encrypts secrets unreadably and reports unavailability honestly", () => {
    const shell = new InMemoryShell();
    const sealed = shell.secrets.encryptString("refresh-token");
    expect(sealed.includes(Buffer.from("refresh-token"))).toBe(false);
    expect(shell.secrets.decryptString(sealed)).toBe("refresh-token");
    const without = new InMemoryShell({ secretsAvailable: false });
    expect(without.secrets.isAvailable()).toBe(false);
    expect(() => without.secrets.encryptString("x")).toThrow();
  });

  it("answers displays and the cursor as the test sets them, and tells of changes", () => {
    const shell = new InMemoryShell();
    const changed = vi.fn();
    shell.screens.on("display-added", changed);
    const second = {
      id: 2,
      bounds: { x: 1512, y: 0, width: 1920, height: 1080 },
      workArea: { x: 1512, y: 0, width: 1920, height: 1050 },
      scaleFactor: 1,
    };
    shell.screens.setDisplays([shell.screens.getPrimaryDisplay(), second]);
    shell.screens.setCursor({ x: 2000, y: 10 });
    expect(changed).toHaveBeenCalled();
    expect(shell.screens.getDisplayNearestPoint(shell.screens.getCursorScreenPoint()).id).toBe(2);
    expect(() => shell.screens.setDisplays([])).toThrow();
  });

  it("builds page addresses on its origin", () => {
    const shell = new InMemoryShell();
    expect([shell.pages.url(), shell.pages.url("window=pill"), shell.pages.url("?window=meeting")]).toEqual([
      `${ORIGIN}/`,
      `${ORIGIN}/?window=pill`,
      `${ORIGIN}/?window=meeting`,
    ]);
  });
});
