// Watches the line the caret is on, one at a time, and tells what changed on a line left.
import type { LineChange } from "../detection";

interface WatchedLine {
  key: string;
  /** The line as it read when the caret arrived, or before the edit that brought the caret. */
  before: string;
  latest: string;
}

export class CorrectionTracker {
  private watched: WatchedLine | null = null;

  /**
   * The caret is on the line `key` (none: on no line), which now reads `text`. Answers the change
   * of the line being left, if the caret left one.
   */
  at(key: string | null, text: string, asItWas?: string): LineChange | null {
    if (this.watched && key === this.watched.key) {
      this.watched.latest = text;
      return null;
    }
    const left = this.changed();
    this.watched = key === null ? null : { key, before: asItWas ?? text, latest: text };
    return left;
  }

  /** The change of the watched line since the caret arrived. */
  soFar(): LineChange | null {
    return this.changed();
  }

  reset(): void {
    this.watched = null;
  }

  changed(): LineChange | null {
    if (!this.watched || this.watched.before === this.watched.latest) return null;
    return { before: this.watched.before, after: this.watched.latest };
  }
}
