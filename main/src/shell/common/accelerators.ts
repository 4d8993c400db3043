// Menu shortcuts as one plain form ("Ctrl+Shift+N"), from a menu item's accelerator and from a
// key pressed in a page alike, so a shell that draws no menu can still act on its shortcuts.
import type { MenuItem } from "../ports";

export interface PressedKey {
  key: string;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  metaKey: boolean;
}

const MODIFIER_KEYS = new Set(["Control", "Alt", "Shift", "Meta", "AltGraph", "OS"]);

/** Names an accelerator may use for a key, as a page's key event names it. */
const NAMED_KEYS: Readonly<Record<string, string>> = {
  plus: "+",
  space: " ",
  comma: ",",
  esc: "Escape",
  escape: "Escape",
  return: "Enter",
  enter: "Enter",
  tab: "Tab",
  backspace: "Backspace",
  delete: "Delete",
  up: "ArrowUp",
  down: "ArrowDown",
  left: "ArrowLeft",
  right: "ArrowRight",
};

function combination(
  mods: { ctrl: boolean; alt: boolean; shift: boolean; meta: boolean },
  key: string,
): string {
  const parts = [mods.ctrl && "Ctrl", mods.alt && "Alt", mods.shift && "Shift", mods.meta && "Meta"];
  const shown = key.length === 1 ? key.toUpperCase() : key;
  return [...parts.filter((part): part is string => part !== false), shown].join("+");
}

/** The plain form of a menu accelerator on the platform ("CmdOrCtrl+," is "Ctrl+," off macOS); null if unreadable. */
export function acceleratorKey(accelerator: string, platform: NodeJS.Platform): string | null {
  const mac = platform === "darwin";
  const parts = accelerator.split("+");
  // "CmdOrCtrl++" ends in an empty part for the plus key itself.
  if (parts.length >= 2 && parts.at(-1) === "" && parts.at(-2) === "") parts.splice(-2, 2, "+");
  const key = parts.pop();
  if (!key) return null;
  const mods = { ctrl: false, alt: false, shift: false, meta: false };
  for (const part of parts) {
    switch (part.toLowerCase()) {
      case "cmdorctrl":
      case "commandorcontrol":
        if (mac) mods.meta = true;
        else mods.ctrl = true;
        break;
      case "cmd":
      case "command":
      case "super":
      case "meta":
        mods.meta = true;
        break;
      case "ctrl":
      case "control":
        mods.ctrl = true;
        break;
      case "alt":
      case "option":
        mods.alt = true;
        break;
      case "shift":
        mods.shift = true;
        break;
      default:
        return null;
    }
  }
  const named = NAMED_KEYS[key.toLowerCase()] ?? key;
  return combination(mods, named);
}

/** The plain form of a key pressed with Ctrl, Alt or Meta; null for a modifier alone or plain typing. */
export function pressedKey(event: PressedKey): string | null {
  if (MODIFIER_KEYS.has(event.key) || event.key === "") return null;
  if (!event.ctrlKey && !event.altKey && !event.metaKey) return null;
  return combination(
    { ctrl: event.ctrlKey, alt: event.altKey, shift: event.shiftKey, meta: event.metaKey },
    event.key,
  );
}

/** Every item of the menu with a shortcut and an action of its own, by the shortcut's plain form. */
export function menuShortcuts(
  items: readonly MenuItem[] | null,
  platform: NodeJS.Platform,
): Map<string, () => void> {
  const found = new Map<string, () => void>();
  const visit = (list: readonly MenuItem[]): void => {
    for (const item of list) {
      if (item.submenu) visit(item.submenu);
      if (!item.accelerator || !item.click || item.enabled === false) continue;
      const key = acceleratorKey(item.accelerator, platform);
      if (key !== null && !found.has(key)) found.set(key, item.click);
    }
  };
  visit(items ?? []);
  return found;
}
