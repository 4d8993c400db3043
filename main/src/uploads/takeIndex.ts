// The queue's rows in the orders its questions need: which waiting take goes
// next, and which sent takes have outlived an auto-delete period. Kept with
// the rows as they are read and written, so a claim looks at the front of an
// order instead of at every row, and a drain of many takes stays linear.
import TinyQueue from "tinyqueue";
import type { LocalRecording } from "@tavrin/types";
import { byOldest, isSent, isWaiting } from "./uploadPlan";

type Order = (a: LocalRecording, b: LocalRecording) => number;

function byRetryTime(a: LocalRecording, b: LocalRecording): number {
  return a.nextAttemptAt - b.nextAttemptAt || byOldest(a, b);
}

const recordedTimes = new WeakMap<LocalRecording, number | null>();

/** The recording time as the auto-delete period reads it; null when it does not parse. */
function recordedTime(row: LocalRecording): number | null {
  let time = recordedTimes.get(row);
  if (time === undefined) {
    const parsed = Date.parse(row.recordedAt);
    time = Number.isNaN(parsed) ? null : parsed;
    recordedTimes.set(row, time);
  }
  return time;
}

function byRecordedTime(a: LocalRecording, b: LocalRecording): number {
  return recordedTime(a)! - recordedTime(b)! || byOldest(a, b);
}

/**
 * A heap of rows that go stale when their take changes: rows are never taken
 * out in the middle; a stale one is dropped once it reaches the front.
 */
class RowHeap {
  private heap: TinyQueue<LocalRecording>;

  constructor(
    private readonly order: Order,
    private readonly isCurrent: (row: LocalRecording) => boolean,
  ) {
    this.heap = new TinyQueue([], order);
  }

  get length(): number {
    return this.heap.length;
  }

  push(row: LocalRecording): void {
    this.heap.push(row);
  }

  /** The first current row, stale ones before it dropped. */
  peek(): LocalRecording | undefined {
    for (;;) {
      const row = this.heap.peek();
      if (row === undefined || this.isCurrent(row)) return row;
      this.heap.pop();
    }
  }

  pop(): LocalRecording | undefined {
    const row = this.peek();
    if (row !== undefined) this.heap.pop();
    return row;
  }

  replaceAll(rows: LocalRecording[]): void {
    this.heap = new TinyQueue(rows, this.order);
  }
}

/** Stale heap entries allowed beyond twice the rows, before the heaps are rebuilt. */
const STALE_SLACK = 64;

export class TakeIndex {
  private readonly rows = new Map<string, LocalRecording>();
  private readonly isCurrent = (row: LocalRecording): boolean => this.rows.get(row.id) === row;
  /** Waiting rows due by `matured`, oldest first. */
  private readonly due = new RowHeap(byOldest, this.isCurrent);
  /** Waiting rows due after `matured`, soonest first. */
  private readonly later = new RowHeap(byRetryTime, this.isCurrent);
  /** Sent rows whose recording time parses, oldest first. */
  private readonly sent = new RowHeap(byRecordedTime, this.isCurrent);
  /** The latest time a due row was asked for. */
  private matured = Number.NEGATIVE_INFINITY;

  /** The take's row as it now stands, in place of any earlier one. */
  put(row: LocalRecording): void {
    if (this.rows.get(row.id) === row) return;
    this.rows.set(row.id, row);
    this.file(row);
    if (this.due.length + this.later.length + this.sent.length > 2 * this.rows.size + STALE_SLACK) {
      this.rebuild();
    }
  }

  remove(id: string): void {
    this.rows.delete(id);
  }

  /** The oldest take due at `now` other than those in `passOver`, or null. */
  nextDue(now: number, passOver: ReadonlySet<string> = new Set()): LocalRecording | null {
    this.matureUntil(now);
    const passed: LocalRecording[] = [];
    let found: LocalRecording | null = null;
    for (let row = this.due.peek(); row !== undefined; row = this.due.peek()) {
      if (!passOver.has(row.id)) {
        found = row;
        break;
      }
      passed.push(this.due.pop()!);
    }
    for (const row of passed) this.due.push(row);
    return found;
  }

  /** The sent takes recorded at `time` or before, oldest first. */
  sentRecordedBy(time: number): LocalRecording[] {
    const found: LocalRecording[] = [];
    for (
      let row = this.sent.peek();
      row !== undefined && recordedTime(row)! <= time;
      row = this.sent.peek()
    ) {
      found.push(this.sent.pop()!);
    }
    for (const row of found) this.sent.push(row);
    return found;
  }

  private file(row: LocalRecording): void {
    if (isWaiting(row)) (row.nextAttemptAt <= this.matured ? this.due : this.later).push(row);
    else if (isSent(row) && recordedTime(row) !== null) this.sent.push(row);
  }

  /** Moves the rows whose time has come into the claim order. */
  private matureUntil(now: number): void {
    if (now < this.matured) {
      // The clock went back: rows due before are due only at their own time again.
      this.matured = now;
      this.rebuild();
      return;
    }
    this.matured = now;
    for (
      let row = this.later.peek();
      row !== undefined && row.nextAttemptAt <= now;
      row = this.later.peek()
    ) {
      this.due.push(this.later.pop()!);
    }
  }

  private rebuild(): void {
    const rows = [...this.rows.values()];
    const waiting = rows.filter(isWaiting);
    this.due.replaceAll(waiting.filter((row) => row.nextAttemptAt <= this.matured));
    this.later.replaceAll(waiting.filter((row) => row.nextAttemptAt > this.matured));
    this.sent.replaceAll(rows.filter((row) => isSent(row) && recordedTime(row) !== null));
  }
}
