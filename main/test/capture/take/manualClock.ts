/*
 * Keeps timers in a list and fires them by hand, so tests of timed code need no real waiting. Both
 * kinds of timer go through one add method and differ in whether a repeat period is stored. Moving
 * the clock sets the time to a timer's due moment before its callback runs.
 */
import type { Clock } from "../../../src/shell";

interface Timer {
  id: number;
  due: number;
  every: number | null;
  callback: () => void;
}

/** Virtual time: nothing runs until the test moves the clock. */
export class ManualClock implements Clock {
  private timers: Timer[] = [];
  private nextId = 1;

  constructor(private current: number) {}

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): unknown {
    return this.add(callback, ms, ms);
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  }

  clearInterval(handle: unknown): void {
    this.clearTimeout(handle);
  }

  /** Runs every timer that falls due, in time order, while moving forward. */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      // Picked afresh on each round because a callback may add or clear timers. Equal due times
      // run in the order they were added.
      const next = [...this.timers].sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next || next.due > end) break;
      this.current = next.due;
      // Settled before the callback, which may clear or count timers itself. An interval of 250
      // advanced by 1000 runs at 250, 500, 750 and 1000.
      if (next.every === null) this.clearTimeout(next.id);
      else next.due += next.every;
      next.callback();
    }
    this.current = end;
  }

  get pending(): number {
    return this.timers.length;
  }

  private add(callback: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    this.timers.push({ id, due: this.current + ms, every, callback });
    return id;
  }
}
