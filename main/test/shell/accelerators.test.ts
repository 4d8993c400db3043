/*
 * Checks that shortcuts written in a menu and keys pressed on a keyboard are reduced to the same
 * plain text, such as "Ctrl+N", so that one can be looked up by the other. The last suite follows
 * that text through an application menu that is not drawn: set gathers the shortcuts, and
 * runShortcut runs the matching item and tells whether there was one.
 */
import { describe, expect, it, vi } from "vitest";
import { acceleratorKey, menuShortcuts, pressedKey } from "../../src/shell/common/accelerators";
import type { PressedKey } from "../../src/shell/common/accelerators";
import { CallLog } from "../../src/shell/memory/callLog";
import { UnshownApplicationMenu } from "../../src/shell/chromium/unshownMenus";

/**
 * Fills in the modifiers as not held, so a case names only the ones it presses.
 */
const key = (pressed: Partial<PressedKey> & { key: string }): PressedKey => ({
  ctrlKey: false,
  altKey: false,
  shiftKey: false,
  metaKey: false,
  ...pressed,
});

describe("the plain form of a shortcut", () => {
  // The plain form orders modifiers as Ctrl, Alt, Shift, raises letters to capitals and writes
  // Plus as "+", so "CmdOrCtrl+Plus" and "CmdOrCtrl++" both become "Ctrl++". An unknown modifier
  // or an empty text gives null.
  it.each([
    ["CmdOrCtrl+,", "linux", "Ctrl+,"],
    ["CmdOrCtrl+,", "darwin", "Meta+,"],
    ["CmdOrCtrl+N", "win32", "Ctrl+N"],
    ["CommandOrControl+Shift+n", "linux", "Ctrl+Shift+N"],
    ["Alt+Ctrl+Delete", "linux", "Ctrl+Alt+Delete"],
    ["CmdOrCtrl+Plus", "linux", "Ctrl++"],
    ["CmdOrCtrl++", "linux", "Ctrl++"],
    ["Cmd+Q", "linux", "Meta+Q"],
    ["Hyper+K", "linux", null],
    ["", "linux", null],
  ] as const)("of the accelerator %j on %s is %j", (accelerator, platform, plain) => {
    expect(acceleratorKey(accelerator, platform)).toBe(plain);
  });

  // Shift alone does not make a shortcut, since "N" with Shift is ordinary typing, and neither
  // does a modifier key pressed by itself.
  it.each([
    [key({ key: ",", ctrlKey: true }), "Ctrl+,"],
    [key({ key: "n", ctrlKey: true }), "Ctrl+N"],
    [key({ key: "N", ctrlKey: true, shiftKey: true }), "Ctrl+Shift+N"],
    [key({ key: ",", metaKey: true }), "Meta+,"],
    [key({ key: "+", ctrlKey: true }), "Ctrl++"],
    [key({ key: "n" }), null],
    [key({ key: "N", shiftKey: true }), null],
    [key({ key: "Control", ctrlKey: true }), null],
  ])("of the key %j is %j", (pressed, plain) => {
    expect(pressedKey(pressed)).toBe(plain);
  });
});

describe("the shortcuts of a menu drawn nowhere", () => {
  it("are its items' with an action, found in every submenu, and each runs its item", () => {
    const settings = vi.fn();
    const record = vi.fn();
    const menu = new UnshownApplicationMenu(new CallLog(), vi.fn(), "linux");
    menu.set([
      {
        label: "File",
        submenu: [
          { label: "New recording", accelerator: "CmdOrCtrl+N", click: record },
          { label: "Settings…", accelerator: "CmdOrCtrl+,", click: settings },
          { label: "Greyed", accelerator: "CmdOrCtrl+G", click: vi.fn(), enabled: false },
          { role: "quit" },
        ],
      },
      { label: "Edit", submenu: [{ role: "copy", accelerator: "CmdOrCtrl+C" }] },
    ]);
    // The disabled item and the items that have only a role are left out; the order is that of the
    // menu.
    expect(menu.shortcuts()).toEqual(["Ctrl+N", "Ctrl+,"]);
    expect(menu.runShortcut("Ctrl+,")).toBe(true);
    expect(menu.runShortcut("Ctrl+G")).toBe(false);
    expect(menu.runShortcut("Ctrl+C")).toBe(false);
    expect([settings.mock.calls.length, record.mock.calls.length]).toEqual([1, 0]);

    // Setting null must also drop the shortcuts gathered before, or a removed menu would keep
    // reacting to keys.
    menu.set(null);
    expect(menu.shortcuts()).toEqual([]);
    expect(menu.runShortcut("Ctrl+,")).toBe(false);
  });

  it("the first item of a shortcut keeps it", () => {
    const first = vi.fn();
    // On Linux both accelerators come down to "Ctrl+K", so the second item must not overwrite the
    // first.
    const shortcuts = menuShortcuts(
      [
        { label: "A", accelerator: "CmdOrCtrl+K", click: first },
        { label: "B", accelerator: "Ctrl+K", click: vi.fn() },
      ],
      "linux",
    );
    shortcuts.get("Ctrl+K")?.();
    expect(first).toHaveBeenCalledTimes(1);
  });
});
