// Links of the URL scheme: forwarded whole to the main page, never parsed
// here. A link that finds no loaded main page waits, and only the last one
// waiting is delivered, after the next finished load of a main page.
import type { HostWindows } from "./hostWindows";

export class DeepLinks {
  private pending: string | null = null;

  constructor(
    private readonly windows: HostWindows,
    /** Brings the main window forward; absent until the main window's code is there. */
    private readonly showMain: () => void,
  ) {
    windows.onMainLoaded(() => this.flush());
  }

  get waiting(): string | null {
    return this.pending;
  }

  deliver(url: string): void {
    const main = this.windows.main;
    if (main && this.windows.mainPageReady()) {
      main.contents.send("app:deep-link", url);
      this.showMain();
      return;
    }
    this.pending = url;
    // Before the first main window exists nothing is shown: it shows itself once ready.
    if (main) this.showMain();
  }

  /** Sends the waiting link to the main page and forgets it. */
  flush(): void {
    const main = this.windows.main;
    if (this.pending === null || !main) return;
    const url = this.pending;
    this.pending = null;
    main.contents.send("app:deep-link", url);
  }
}
