/** What the list needs of a window. */
export interface ListedWindow {
  readonly id: number;
  readonly hasBridge: boolean;
  isDestroyed(): boolean;
  isFocused(): boolean;
  close(): void;
  blurByOther(): void;
}

/**
 * The windows of a shell that are not destroyed, oldest first: one of them
 * focused at most, and word when the last one goes. Both shells keep theirs
 * here.
 */
export class OpenWindows<W extends ListedWindow> {
  private readonly open: W[] = [];

  /** `lastGone` runs when a forgotten window was the last one. */
  constructor(private readonly lastGone: () => void) {}

  add(window: W): void {
    this.open.push(window);
  }

  all(): readonly W[] {
    return [...this.open];
  }

  fromId(id: number): W | null {
    return this.open.find((window) => window.id === id) ?? null;
  }

  focused(): W | null {
    return this.open.find((window) => window.isFocused()) ?? null;
  }

  withBridge(): readonly W[] {
    return this.open.filter((window) => window.hasBridge);
  }

  /** A window took the focus; every other loses it. */
  focusMovedTo(focused: W): void {
    for (const other of this.open) if (other !== focused) other.blurByOther();
  }

  /** Asks each window to close, newest first; true when none is left. */
  closeAll(): boolean {
    for (const window of [...this.open].reverse()) {
      if (!window.isDestroyed()) window.close();
    }
    return this.open.length === 0;
  }

  /** A window was destroyed. */
  forget(window: W): void {
    const index = this.open.indexOf(window);
    if (index < 0) return;
    this.open.splice(index, 1);
    if (this.open.length === 0) this.lastGone();
  }
}
