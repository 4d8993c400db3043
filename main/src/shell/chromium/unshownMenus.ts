import { menuShortcuts } from "../common/accelerators";
import type { CallLog } from "../memory/callLog";
import { MemoryApplicationMenu, MemoryTray, MemoryTrays } from "../memory/memorySystem";
import type { MenuItem, ShellImage } from "../ports";

/** How the log tells what the unshown menu-bar icon reads; its text follows. */
export const MENU_BAR_READS = "[shell] The menu-bar icon reads: ";

/** An icon with nowhere to show: each tooltip it is given is handed on, to be told instead. */
class ToldTray extends MemoryTray {
  constructor(
    image: ShellImage,
    log: CallLog,
    private readonly told: (tooltip: string) => void,
  ) {
    super(image, log);
  }

  override setToolTip(tooltip: string): void {
    super.setToolTip(tooltip);
    this.told(tooltip);
  }
}

/**
 * Menu-bar icons with nowhere to show: kept, inspectable, said once, and what
 * they read (the tooltip, which carries the next meeting's label) written to
 * the log whenever it changes, so it can be seen from outside the host.
 */
export class UnshownTrays extends MemoryTrays {
  private lastTooltip: string | null = null;

  constructor(
    log: CallLog,
    private readonly firstUse: () => void,
    private readonly tell: (message: string) => void,
  ) {
    super(log);
  }

  override create(image: ShellImage): MemoryTray {
    this.firstUse();
    return super.create(image);
  }

  protected override make(image: ShellImage): MemoryTray {
    return new ToldTray(image, this.log, (tooltip) => {
      // A new icon object is given the tooltip its predecessor had; that is no change.
      if (tooltip === this.lastTooltip) return;
      this.lastTooltip = tooltip;
      this.tell(`${MENU_BAR_READS}${tooltip}`);
    });
  }
}

/**
 * An application menu with nowhere to show: kept, inspectable, and said once. Its items'
 * shortcuts still act: the windows hand over the keys pressed in them that are shortcuts.
 */
export class UnshownApplicationMenu extends MemoryApplicationMenu {
  private shortcutActions = new Map<string, () => void>();

  constructor(
    log: CallLog,
    private readonly firstUse: () => void,
    private readonly platform: NodeJS.Platform = process.platform,
  ) {
    super(log);
  }

  override set(items: readonly MenuItem[] | null): void {
    this.firstUse();
    super.set(items);
    this.shortcutActions = menuShortcuts(items, this.platform);
  }

  /** The shortcuts of the menu as it is now, in their plain form ("Ctrl+,"). */
  shortcuts(): string[] {
    return [...this.shortcutActions.keys()];
  }

  /** Runs the item whose shortcut this is, as a click on it would; false when no item has it. */
  runShortcut(key: string): boolean {
    const action = this.shortcutActions.get(key);
    if (!action) return false;
    action();
    return true;
  }
}
