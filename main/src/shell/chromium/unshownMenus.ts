import type { CallLog } from "../memory/callLog";
import { MemoryApplicationMenu, MemoryTrays } from "../memory/memorySystem";
import type { MemoryTray } from "../memory/memorySystem";
import type { MenuItem, ShellImage } from "../ports";

/** Menu-bar icons with nowhere to show: kept, inspectable, and said once. */
export class UnshownTrays extends MemoryTrays {
  constructor(
    log: CallLog,
    private readonly firstUse: () => void,
  ) {
    super(log);
  }

  override create(image: ShellImage): MemoryTray {
    this.firstUse();
    return super.create(image);
  }
}

/** An application menu with nowhere to show: kept, inspectable, and said once. */
export class UnshownApplicationMenu extends MemoryApplicationMenu {
  constructor(
    log: CallLog,
    private readonly firstUse: () => void,
  ) {
    super(log);
  }

  override set(items: readonly MenuItem[] | null): void {
    this.firstUse();
    super.set(items);
  }
}
