/*
 * Runs the Chromium shell headless against a real browser and checks what its pages may reach and
 * what the shell keeps between runs. The first suite shares one shell, whose bridge handlers, log
 * and external opener write into arrays; the tests read these to see which calls arrived and which
 * addresses were sent out. Because the arrays grow over the suite, a test compares against a
 * length noted earlier or the last entry. The second suite starts and quits shells one after
 * another over a single data directory, to see the page store survive. The third starts a shell
 * with neither a display nor headless mode and reads the hint it logs.
 */
import { mkdtemp, rm, stat, writeFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { bridgeOk } from "@tavrin/bridge";
import type { BridgeSender } from "@tavrin/bridge";
import { ChromiumShell, PROFILE_DIR_NAME, readRememberedPort } from "@tavrin/main/shell/chromium";
import type { ChromiumShellOptions, ChromiumWindow } from "@tavrin/main/shell/chromium";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { chromiumForTests } from "../../src/chromiumRequired";
import { waitFor } from "../../src/waitFor";

const chromiumPath = chromiumForTests();

// The driver's binding controller stays reachable to page scripts: the shell's own checks must hold against it.
const CALL_SHELL_BINDING =
  "__playwright__binding__controller__.callBinding('__tavrinHost', { kind: 'request', channel: 'app:getVersion', args: [] })";
/** The same request in the text the bridge script sends. */
const CALL_SHELL_BINDING_AS_TEXT =
  "__playwright__binding__controller__.callBinding('__tavrinHost', 'F 1 app:getVersion\\n' + JSON.stringify({ kind: 'request', channel: 'app:getVersion', args: [] }))";
/**
 * A refusal comes back as a value, not a thrown error; only part of the message is matched, so the
 * rest may be reworded.
 */
const REFUSED = { ok: false, message: expect.stringContaining("application's own pages") };

/** A headless shell over the tests' Chromium, serving the given pages, with a service that is not there. */
function headlessOptions(userDataDir: string, pagesDir: string): ChromiumShellOptions {
  // The environment holds PATH alone, so no DISPLAY is passed on. Callers spread this object first
  // and then add their own `log` or `external`, which must come after it to take effect.
  return {
    userDataDir,
    version: "0.0.0-test",
    apiUrl: "http://127.0.0.1:9/api",
    pagesDir,
    chromiumPath: chromiumPath!,
    headless: true,
    env: { PATH: process.env.PATH },
  };
}

describe.skipIf(!chromiumPath)("the Chromium shell", () => {
  let dataDir: string;
  let pagesDir: string;
  let shell: ChromiumShell;
  let foreign: Server;
  let foreignOrigin: string;
  // These three fill up over the whole suite and are not emptied between tests, so a test that
  // counts entries has to note the length before it acts.
  const opened: string[] = [];
  const logged: string[] = [];
  const senders: BridgeSender[] = [];

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), "tavrin-e2e-shell-"));
    pagesDir = await mkdtemp(join(tmpdir(), "tavrin-e2e-pages-"));
    await writeFile(
      join(pagesDir, "index.html"),
      '<!doctype html><title>app</title><a id="out" href="https://example.com/blank" target="_blank">out</a>',
    );
    await writeFile(join(pagesDir, "second.html"), "<!doctype html><title>second</title>");
    // Gives the same page for any path. Port 0 lets the system choose a free one, and since an
    // origin includes the port, this page is foreign to the shell's pages even if they share its
    // host.
    foreign = createServer((_req, res) => {
      res.setHeader("Content-Type", "text/html");
      res.end("<!doctype html><title>foreign</title>");
    });
    await new Promise<void>((resolve) => foreign.listen(0, "127.0.0.1", resolve));
    foreignOrigin = `http://127.0.0.1:${(foreign.address() as { port: number }).port}`;

    // Addresses meant for the user's browser are only noted in `opened`, so running the tests
    // opens nothing on the machine.
    shell = new ChromiumShell({
      ...headlessOptions(dataDir, pagesDir),
      log: (level, message) => logged.push(`${level} ${message}`),
      external: { openExternal: async (url) => void opened.push(url) },
    });
    await shell.app.whenReady();
    // Noting the sender does two jobs: one test checks its contents, and the refusal tests use the
    // array's length to show that the handler was not reached.
    shell.bridge.handle("app:getVersion", async (sender) => {
      senders.push(sender);
      return bridgeOk(shell.app.getVersion());
    });
    // Fails at each call, to show how an error thrown by a handler looks to the page.
    shell.bridge.handle("capture:stop", async () => {
      throw new Error("There is no recording in progress.");
    });
  });

  // The shell quits before the server closes, because close() calls back only when the server's
  // connections have ended.
  afterAll(async () => {
    shell?.app.quit();
    await shell?.whenQuit();
    await new Promise((resolve) => foreign?.close(resolve));
    await rm(dataDir, { recursive: true, force: true });
    await rm(pagesDir, { recursive: true, force: true });
  });

  // A case that fails half-way leaves no window for the next one, which may count them.
  afterEach(() => {
    for (const window of shell.windows.all()) window.destroy();
  });

  async function openWindow(url = shell.pages.url()): Promise<{ window: ChromiumWindow; page: Page }> {
    const window = shell.windows.create({ width: 640, height: 480, show: false, bridge: true });
    await window.loadURL(url);
    const page = await window.playwrightPage();
    // Without this check a window with no page would fail later and less clearly; it also narrows
    // the type for the return.
    if (!page) throw new Error("no page");
    return { window, page };
  }

  it("gives the application's page the bridge, each request carrying its window and frame", async () => {
    const { window, page } = await openWindow(shell.pages.url("window=pill"));
    // Inside evaluate, `window` is the page's own global, not the ChromiumWindow of the same name
    // outside: the function is sent to the browser and sees none of the variables here.
    await expect(
      page.evaluate(() =>
        (window as unknown as { tavrin: { getVersion(): Promise<string> } }).tavrin.getVersion(),
      ),
    ).resolves.toBe("0.0.0-test");
    // The query is part of the frame's address, so two windows on the same page can be told apart
    // by their sender.
    expect(senders.at(-1)).toEqual({ windowId: window.id, frameUrl: `${shell.pages.origin}/?window=pill` });
    // The raw binding is not left for page scripts.
    expect(await page.evaluate("typeof __tavrinHost")).toBe("undefined");
    window.destroy();
  });

  it("rejects a failed handler's call in the failure form", async () => {
    const { window, page } = await openWindow();
    // Both outcomes are turned into a string, so a call that wrongly succeeded would give
    // "resolved" and fail the comparison instead of throwing in the page.
    const message = await page.evaluate("tavrin.stopCapture().then(() => 'resolved', (e) => e.message)");
    expect(message).toBe(
      "Error invoking remote method 'capture:stop': Error: There is no recording in progress.",
    );
    window.destroy();
  });

  it("pushes events to the page's subscriptions, and the flush reply back", async () => {
    const { window, page } = await openWindow();
    // The subscriptions must be in place before anything is emitted below. The library listener
    // stores its number of arguments, so the 0 expected later shows that an event without a
    // payload brings none.
    await page.evaluate(`
      window.seen = [];
      tavrin.onDeepLink((url) => window.seen.push(url));
      tavrin.onLibraryChanged((...args) => window.seen.push(args.length));
      tavrin.onFlushLiveNotepad(() => Promise.resolve());
    `);
    const replies: BridgeSender[] = [];
    // Listening starts before the flush is emitted, so a quick reply cannot slip by. The returned
    // function ends the listening, and is called once the reply has been checked.
    const stop = shell.bridge.onReply("notepad:flushed", (sender) => replies.push(sender));
    shell.bridge.emit(window.id, "app:deep-link", "tavrin://open?recording=r1");
    shell.bridge.emitAll("library:changed");
    shell.bridge.emit(window.id, "notepad:flush");
    // Waits for both pushes, the one to this window and the one to all windows, and then checks
    // that they came in the order sent.
    await waitFor(async () => ((await page.evaluate("window.seen.length")) === 2 ? true : undefined));
    expect(await page.evaluate("window.seen")).toEqual(["tavrin://open?recording=r1", 0]);
    await waitFor(() => (replies.length > 0 ? true : undefined));
    expect(replies[0]?.windowId).toBe(window.id);
    stop();
    window.destroy();
  });

  it("gives a page on another origin no bridge", async () => {
    const { window, page } = await openWindow(`${foreignOrigin}/`);
    expect(await page.evaluate("typeof tavrin")).toBe("undefined");
    expect(await page.evaluate("typeof __tavrinHost")).toBe("undefined");
    window.destroy();
  });

  it("refuses a page on another origin that calls the shell's binding by the browser's own route", async () => {
    const { window, page } = await openWindow(`${foreignOrigin}/`);
    // The refusal alone would not prove that the handler stayed untouched; the unchanged count
    // does.
    const before = senders.length;
    expect(await page.evaluate(CALL_SHELL_BINDING)).toEqual(REFUSED);
    // The binding takes a request both as an object and as text, so each route needs its own
    // check.
    expect(await page.evaluate(CALL_SHELL_BINDING_AS_TEXT)).toEqual(REFUSED);
    expect(senders.length).toBe(before);
    window.destroy();
  });

  it("refuses a frame inside the application's page, even one that took the page's own address", async () => {
    const { window, page } = await openWindow();
    const before = senders.length;
    // The pages' policy lets no frame load, but a blank one the page writes into takes the page's
    // address, and a move within it gives the frame an address on the application's own origin.
    await page.evaluate(`(() => {
      const frame = document.createElement("iframe");
      document.body.append(frame);
      frame.contentDocument.open();
      frame.contentDocument.write("<p>inner</p>");
      frame.contentDocument.close();
      frame.contentWindow.history.pushState(null, "", "/inner");
    })()`);
    // The frame's new address reaches Playwright a little after the script has run; find gives
    // undefined until then, which keeps waitFor polling.
    const inner = await waitFor(() =>
      page.frames().find((frame) => frame !== page.mainFrame() && frame.url().endsWith("/inner")),
    );
    // Confirms the setup: the frame really is on the application's own origin, so the refusals
    // below cannot come from the origin check alone.
    expect(new URL(inner.url()).origin).toBe(shell.pages.origin);
    expect(await inner.evaluate(CALL_SHELL_BINDING)).toEqual(REFUSED);
    expect(await inner.evaluate(CALL_SHELL_BINDING_AS_TEXT)).toEqual(REFUSED);
    expect(senders.length).toBe(before);
    window.destroy();
  });

  it("gives a window without the bridge nothing, as for the icon's painter, beside one that has it", async () => {
    // This window stays open throughout, so that a bridge leaking from one window to the other
    // would show.
    const { window } = await openWindow();
    const painter = shell.windows.create({ width: 1, height: 1, show: false, bridge: false });
    await painter.loadURL("about:blank");
    // The label contains a double quote, which would break the call if the argument were pasted
    // into the script unescaped.
    expect(
      await painter.contents.evaluate("(arg) => typeof tavrin + ':' + arg.label", { label: 'a"b' }),
    ).toBe('undefined:a"b');
    // Nor on the application's origin, where the window beside it has the bridge.
    await painter.loadURL(shell.pages.url());
    expect(await painter.contents.evaluate("() => typeof tavrin + ':' + typeof __tavrinHost")).toBe(
      "undefined:undefined",
    );
    // The counterpart: on the same origin, the window made with the bridge still has it.
    expect(await window.contents.evaluate("() => typeof tavrin")).toBe("object");
    painter.destroy();
    window.destroy();
  });

  // The flag says whether the address should be handed to the user's browser. The loopback case
  // shows that being on this machine is not enough to count as the application's own; the file
  // address is handed to nobody.
  it.each([
    ["https://example.com/docs", true],
    [`${"http://127.0.0.1:1"}/elsewhere`, true],
    ["file:///etc/passwd", false],
  ])(
    "refuses to navigate to %s, sending http(s) to the browser, and stays on its page",
    async (target, external) => {
      const { window, page } = await openWindow();
      // A mark on the page's global object vanishes when a new document loads, so it reveals even
      // a reload that ends on the same address.
      await page.evaluate("window.__before = true");
      const before = opened.length;
      // The wait is set up before the navigation starts, or the event could pass unseen. In the
      // file case there is nothing to wait for, and only the fixed pause below applies.
      const failed = external
        ? page.waitForEvent("requestfailed", (request) => request.url() === target)
        : null;
      await page.evaluate((url) => {
        location.href = url;
      }, target);
      // Chromium itself turns the file address away; the shell refuses the others.
      await failed;
      // Long enough for an error page to take the window's place, were the navigation blocked.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(page.url()).toBe(`${shell.pages.origin}/`);
      expect(window.contents.getURL()).toBe(`${shell.pages.origin}/`);
      expect(await page.evaluate("window.__before")).toBe(true);
      // Looks only at what this case added: exactly one address for http, none for file.
      expect(opened.slice(before)).toEqual(external ? [target] : []);
    },
  );

  it("lets the page move within its own origin", async () => {
    const { window, page } = await openWindow();
    const loads: number[] = [];
    // Attached after openWindow has finished its own load, so that the first entry belongs to the
    // move and not to the opening page.
    window.on("did-finish-load", () => loads.push(1));
    await page.evaluate(() => {
      location.href = "/second.html";
    });
    await waitFor(() => (loads.length > 0 ? true : undefined));
    expect(window.contents.getURL()).toBe(`${shell.pages.origin}/second.html`);
    window.destroy();
  });

  it("opens no window: window.open answers null and a target link opens nothing, http(s) going to the browser", async () => {
    const { window, page } = await openWindow();
    const before = opened.length;
    // The result is turned into a string because the test needs to tell null from a window object,
    // which could not be returned from the page as it is.
    expect(await page.evaluate("String(window.open('https://example.com/popup'))")).toBe("null");
    expect(await page.evaluate("String(window.open('/second.html'))")).toBe("null");
    await page.click("#out");
    // Three addresses are due: two from window.open and one from the link. They may arrive in any
    // order, so both lists are sorted before they are compared.
    await waitFor(() => (opened.length >= before + 3 ? true : undefined));
    expect(opened.slice(before).sort()).toEqual(
      ["https://example.com/popup", `${shell.pages.origin}/second.html`, "https://example.com/blank"].sort(),
    );
    // The windows share one profile: every page left in it is a window's own, once the shell has
    // closed the popups Chromium made on its way (a moment later on a busy machine).
    const foreign = async (): Promise<unknown[]> => {
      const windowPages = await Promise.all(shell.windows.all().map((each) => each.playwrightPage()));
      return page
        .context()
        .pages()
        .filter((each) => !windowPages.includes(each));
    };
    // A timeout is swallowed on purpose: the expectation after it then fails with the list of
    // leftover pages, which says more than a timeout would.
    await waitFor(async () => ((await foreign()).length === 0 ? true : undefined)).catch(() => undefined);
    expect(await foreign()).toEqual([]);
    window.destroy();
  });

  it("fires close, closed and window-all-closed, and refuses a destroyed window", async () => {
    const { window } = await openWindow();
    const events: string[] = [];
    window.on("close", () => events.push("close"));
    window.on("closed", () => events.push("closed"));
    const stop = shell.app.on("window-all-closed", () => events.push("all closed"));
    // The events are checked straight after this call with no wait, so close() has to fire them
    // before it returns. This must also be the only open window, or "all closed" would not follow.
    window.close();
    stop();
    expect(events).toEqual(["close", "closed", "all closed"]);
    expect(() => window.show()).toThrow("Object has been destroyed");
  });

  it("records what the window manager cannot do instead of pretending", async () => {
    // Asks for a transparent window without a frame, which accounts for two of the four entries
    // below; the two calls after it add the level and the workspaces.
    const pill = shell.windows.create({
      width: 80,
      height: 124,
      show: false,
      bridge: true,
      transparent: true,
      frame: false,
    });
    pill.setAlwaysOnTop(true, "screen-saver");
    pill.setVisibleOnAllWorkspaces(true, { visibleOnFullScreen: true });
    expect([...pill.unsupported()].sort()).toEqual(["all-workspaces", "frame", "level", "transparency"]);
    // Being on top is still reported as set; only the requested level is on the unsupported list.
    expect(pill.isAlwaysOnTop()).toBe(true);
    // Counts over the suite's whole log, so a window in an earlier test that asked for one of
    // these features would raise the number.
    expect(logged.filter((line) => line.includes("recorded, not applied"))).toHaveLength(4);
    pill.destroy();
  });

  it("keeps its secret store's key beside the data in a 0600 file without the Secret Service", async () => {
    expect(shell.secretKeySource()).toBe("key-file");
    // The mask drops the file type from the mode: a regular file's 0o100600 becomes 0o600,
    // readable and writable by its owner alone.
    expect((await stat(join(dataDir, "secret-store.key"))).mode & 0o777).toBe(0o600);
    const sealed = shell.secrets.encryptString("tokens");
    expect(shell.secrets.decryptString(sealed)).toBe("tokens");
  });
});

describe.skipIf(!chromiumPath)("the Chromium shell's page store", () => {
  let dataDir: string;
  let pagesDir: string;
  // Shells that have been started and not yet quit. afterAll ends whatever a failed test left
  // here, before the data directory they use is deleted.
  const running: ChromiumShell[] = [];

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), "tavrin-e2e-store-"));
    pagesDir = await mkdtemp(join(tmpdir(), "tavrin-e2e-store-pages-"));
    await writeFile(join(pagesDir, "index.html"), "<!doctype html><title>app</title>");
  });

  afterAll(async () => {
    for (const shell of running) {
      // Does not call the quit helper below, because that removes entries from `running` and would
      // make this loop skip shells.
      shell.app.quit();
      await shell.whenQuit();
    }
    await rm(dataDir, { recursive: true, force: true });
    await rm(pagesDir, { recursive: true, force: true });
  });

  async function startShell(): Promise<ChromiumShell> {
    const shell = new ChromiumShell({ ...headlessOptions(dataDir, pagesDir), log: () => undefined });
    // Listed before the wait, so that a shell whose start fails is still quit in afterAll.
    running.push(shell);
    await shell.app.whenReady();
    return shell;
  }

  async function quit(shell: ChromiumShell): Promise<void> {
    shell.app.quit();
    await shell.whenQuit();
    // Call this once for each shell: indexOf gives -1 for one already removed, and splice would
    // then take the last entry of the list instead.
    running.splice(running.indexOf(shell), 1);
  }

  async function pageOf(shell: ChromiumShell, query = ""): Promise<{ window: ChromiumWindow; page: Page }> {
    const window = shell.windows.create({ width: 400, height: 300, show: false, bridge: true });
    await window.loadURL(shell.pages.url(query));
    const page = await window.playwrightPage();
    if (!page) throw new Error("no page");
    return { window, page };
  }

  // Gives null when the key has never been set, so the "1" expected below can come only from a
  // stored value.
  const read = (page: Page): Promise<unknown> =>
    page.evaluate("localStorage.getItem('tavrin.permissions.done')");

  it("is one store for every window, kept across a restart on the same origin", async () => {
    const first = await startShell();
    const origin = first.pages.origin;
    const main = await pageOf(first);
    await main.page.evaluate("localStorage.setItem('tavrin.permissions.done', '1')");
    const pill = await pageOf(first, "window=pill");
    expect(await read(pill.page)).toBe("1");
    // The main window made again after it was closed.
    main.window.close();
    const again = await pageOf(first);
    expect(await read(again.page)).toBe("1");
    // The first shell must have quit fully before another starts on the same data directory.
    await quit(first);

    const second = await startShell();
    // localStorage belongs to an origin, and the port is part of it; on a different port the new
    // shell would find an empty store.
    expect(second.pages.origin).toBe(origin);
    expect(await read((await pageOf(second)).page)).toBe("1");
    await quit(second);
    // The remembered port is read after the quit, from the data directory alone. For an origin
    // ending in :41234 it must be the number 41234.
    expect(await readRememberedPort(dataDir)).toBe(Number(new URL(origin).port));
    // The profile holds the pages' store: for this user alone.
    expect((await stat(join(dataDir, PROFILE_DIR_NAME))).mode & 0o777).toBe(0o700);
  });

  it("grants what the host allows to the application's origin in every window, and to no other origin", async () => {
    const shell = await startShell();
    // Allows media requests and nothing else, deciding by the kind of permission and not by which
    // page asks.
    shell.media.setRequestHandler((request) => request.permission === "media");
    const query = "navigator.permissions.query({ name: 'microphone' }).then((status) => status.state)";
    const first = await pageOf(shell);
    const second = await pageOf(shell, "window=pill");
    expect([await first.page.evaluate(query), await second.page.evaluate(query)]).toEqual([
      "granted",
      "granted",
    ]);
    // Another server on a port of its own, to give the second window an origin that is not the
    // application's.
    const other = createServer((_req, res) => {
      res.setHeader("Content-Type", "text/html");
      res.end("<!doctype html><title>other</title>");
    });
    await new Promise<void>((resolve) => other.listen(0, "127.0.0.1", resolve));
    try {
      await second.window.loadURL(`http://127.0.0.1:${(other.address() as { port: number }).port}/`);
      // "prompt" means undecided: the grant given to the application's origin did not follow the
      // window to its new address.
      expect(await second.page.evaluate(query)).toBe("prompt");
    } finally {
      // The shell goes first, so the browser's connections end and the server's close can finish.
      await quit(shell);
      await new Promise((resolve) => other.close(resolve));
    }
  });
});

describe.skipIf(!chromiumPath)("the Chromium shell without a display", () => {
  // Each case pairs extra environment settings with the pieces the hint must contain. With nothing
  // set, the hint suggests a port to choose; with 9555 set, it gives the address to use.
  it.each([
    [{}, ["xvfb-run", "TAVRIN_CDP_PORT=9222", "chrome://inspect"]],
    [{ TAVRIN_CDP_PORT: "9555" }, ["xvfb-run", "localhost:9555"]],
  ])("says at start how to see and use its windows (%j)", async (settings, said) => {
    const dataDir = await mkdtemp(join(tmpdir(), "tavrin-e2e-nodisplay-"));
    const logged: string[] = [];
    // No DISPLAY and no headless choice: the shell finds there is nothing to show the windows on.
    const shell = new ChromiumShell({
      userDataDir: dataDir,
      version: "0.0.0-test",
      apiUrl: "http://127.0.0.1:9/api",
      pagesDir: null,
      chromiumPath: chromiumPath!,
      env: { PATH: process.env.PATH, ...settings },
      log: (level, message) => logged.push(`${level} ${message}`),
    });
    try {
      await shell.app.whenReady();
      // If no such line was logged, `hint` is undefined and the checks below fail, so a silent
      // start does not pass.
      const hint = logged.find((line) => line.includes("There is no display"));
      for (const part of said) expect(hint).toContain(part);
    } finally {
      shell.app.quit();
      await shell.whenQuit();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
