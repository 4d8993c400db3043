/*
 * Checks the application menu from its template to the page that receives the chosen action. The
 * first tests print the template as text and compare it per platform, clicking each command item
 * to learn which action it carries. The later ones build a real menu on a rig, click an item by
 * its path, and read what the main window's page was sent and whether the window came forward. The
 * order matters throughout: a window is revealed or created first, and its page hears the action
 * once it has loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UserMenuAction } from "@tavrin/types";
import { clickMenuItem } from "../../../src/shell";
import type { MenuItem } from "../../../src/shell";
import {
  applicationMenuTemplate,
  buildMenu,
  deliverUserMenuAction,
  userMenuRevealsWindow,
} from "../../../src/tray/app-menu";
import { useTempDirs } from "../../support/tempDir";
import { windowsRig } from "../../windows/windowsRig";

const tempDir = useTempDirs();

beforeEach(() => {
  vi.useFakeTimers({ now: 1_800_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

/** The template with each command item's action found by clicking it. */
function describeMenu(platform: NodeJS.Platform): string {
  // Holds the action of the latest click, since the template reports actions only through the
  // callback it is given.
  let last: UserMenuAction | null = null;
  const items = applicationMenuTemplate(platform, "Tavrin", (action) => (last = action));
  const lines: string[] = [];
  // Prints each item before its children, two spaces deeper per level, so a wrong nesting or order
  // shows up in the snapshot as well as a wrong label.
  const walk = (level: readonly MenuItem[], depth: number): void => {
    for (const item of level) {
      const pad = "  ".repeat(depth);
      if (item.type === "separator") lines.push(`${pad}---`);
      else if (item.role) lines.push(`${pad}(${item.role})`);
      else {
        // Cleared before each click, otherwise an item without an action, such as the File
        // heading, would be printed with the arrow of the command before it.
        last = null;
        item.click?.();
        const shortcut = item.accelerator ? ` [${item.accelerator}]` : "";
        lines.push(`${pad}${item.label ?? "?"}${shortcut}${last ? ` -> ${String(last)}` : ""}`);
        walk(item.submenu ?? [], depth + 1);
      }
    }
  };
  walk(items, 0);
  return lines.join("\n");
}

describe("the application menu", () => {
  it("on macOS", () => {
    expect(describeMenu("darwin")).toMatchInlineSnapshot(`
      "Tavrin
        (about)
        ---
        Settings… [CmdOrCtrl+,] -> settings
        ---
        (hide)
        (hideOthers)
        (unhide)
        ---
        (quit)
      File
        New recording [CmdOrCtrl+N] -> record
        ---
        (close)
      Edit
        (undo)
        (redo)
        ---
        (cut)
        (copy)
        (paste)
        (selectAll)
      View
        (reload)
        (toggleDevTools)
        ---
        (resetZoom)
        (zoomIn)
        (zoomOut)
      Window
        (minimize)
        (zoom)
        ---
        (front)"
    `);
  });

  it("elsewhere", () => {
    expect(describeMenu("linux")).toMatchInlineSnapshot(`
      "File
        New recording [CmdOrCtrl+N] -> record
        Settings… [CmdOrCtrl+,] -> settings
        ---
        (quit)
      Edit
        (undo)
        (redo)
        ---
        (cut)
        (copy)
        (paste)
        (selectAll)
      View
        (reload)
        (toggleDevTools)
        ---
        (resetZoom)
        (zoomIn)
        (zoomOut)
      Window
        (minimize)
        (zoom)
        ---
        (front)"
    `);
  });

  it("is installed by buildMenu", () => {
    const set = vi.fn();
    buildMenu({ set, current: () => null }, "darwin", "Tavrin", vi.fn());
    expect(set).toHaveBeenCalledTimes(1);
    const installed = set.mock.calls[0]?.[0] as MenuItem[];
    expect(installed.map((item) => item.label)).toEqual(["Tavrin", "File", "Edit", "View", "Window"]);
  });
});

describe("menu actions", () => {
  // The second column separates actions that need the window in sight from those that don't. A
  // string that is no known action answers false instead of throwing.
  it.each([
    ["settings", true],
    ["home", true],
    ["record", false],
    ["unknown", false],
  ])("%s reveals the window: %s", (action, reveals) => {
    expect(userMenuRevealsWindow(action)).toBe(reveals);
  });

  it("Settings while the main window hides behind the pill: the window is shown, then the page hears it", async () => {
    const r = windowsRig(await tempDir());
    buildMenu(r.shell.appMenu, "darwin", "Tavrin", (action) => r.area.openUserMenu(action));
    const main = r.openMain();
    // The take is running before the user closes the window, and the window is then hidden rather
    // than gone: the same object becomes visible again below.
    r.setTake("recording");
    main.userClose();
    expect(main.isVisible()).toBe(false);
    // Empties the list of sent events, so the final check sees only what the click caused.
    main.takeSent();
    clickMenuItem(r.shell.appMenu.current(), "Tavrin", "Settings…");
    expect([main.isVisible(), main.isFocused()]).toEqual([true, true]);
    expect(main.takeSent()).toEqual([{ event: "app:menu", payload: ["settings"] }]);
  });

  it("New recording while the main window is minimized reaches the page without bringing it back", async () => {
    const r = windowsRig(await tempDir());
    buildMenu(r.shell.appMenu, "linux", "Tavrin", (action) => r.area.openUserMenu(action));
    const main = r.openMain();
    main.minimize();
    clickMenuItem(r.shell.appMenu.current(), "File", "New recording");
    // Record does not reveal the window, so it must stay minimized while its page still gets the
    // event.
    expect(main.isMinimized()).toBe(true);
    expect(main.takeSent()).toEqual([{ event: "app:menu", payload: ["record"] }]);
  });

  it("an action while the page loads arrives once, after the load, also across reloads", async () => {
    const r = windowsRig(await tempDir());
    // Created directly and left unloaded, unlike the windows from openMain, so the action has to
    // wait for finishLoad.
    const main = r.mem(r.area.main.createMainWindow());
    r.area.openUserMenu("record");
    expect(main.sent).toEqual([]);
    main.finishLoad();
    // A second load follows the first. If the waiting action were not forgotten once delivered,
    // the list below would hold record twice.
    void main.loadURL(r.shell.pages.url());
    main.finishLoad();
    expect(main.takeSent()).toEqual([{ event: "app:menu", payload: ["record"] }]);
  });

  it("without a main window, record is dropped and settings makes one that hears it after its load", async () => {
    const r = windowsRig(await tempDir());
    // Nothing is kept for later here: the window that settings creates afterwards hears settings
    // alone, not the earlier record.
    r.area.openUserMenu("record");
    expect(r.windows.main).toBeNull();
    r.area.openUserMenu("settings");
    const main = r.mem(r.windows.main);
    main.finishLoad();
    expect(main.takeSent()).toEqual([{ event: "app:menu", payload: ["settings"] }]);
  });

  it("home asked through the bridge shows the main window and then reaches the page", async () => {
    const r = windowsRig(await tempDir());
    const main = r.openMain();
    main.hide();
    main.takeSent();
    const requestMenu = r.area.handlers()["app:requestMenu"];
    // Calls the handler as the page would, passing the arguments as a list along with the id and
    // URL of the asking window.
    await requestMenu(["home"], { windowId: main.id, frameUrl: main.contents.getURL() });
    expect(main.isVisible()).toBe(true);
    expect(main.takeSent()).toEqual([{ event: "app:menu", payload: ["home"] }]);
  });

  it("deliverUserMenuAction reveals before it looks for the window and drops a destroyed one", () => {
    const order: string[] = [];
    // Revealing can create the window, so a lookup made first could find nothing to send to. A
    // null from the lookup must end quietly, without a throw.
    deliverUserMenuAction("home", {
      revealWindow: () => order.push("reveal"),
      getWindow: () => {
        order.push("window");
        return null;
      },
    });
    expect(order).toEqual(["reveal", "window"]);
  });
});
