// One pending callback over the injected clock.
import type { Clock } from "../shell";

/** One pending callback; starting it again replaces the one that waits. */
export class OneShotTimer {
  private handle: unknown = null;

  constructor(private readonly clock: Pick<Clock, "setTimeout" | "clearTimeout">) {}

  start(ms: number, callback: () => void): void {
    this.stop();
    this.handle = this.clock.setTimeout(() => {
      this.handle = null;
      callback();
    }, ms);
  }

  stop(): void {
    if (this.handle === null) return;
    this.clock.clearTimeout(this.handle);
    this.handle = null;
  }

  get running(): boolean {
    return this.handle !== null;
  }
}
