// The table of waiting requests: reply key → waiter, one waiter per key,
// in the order in which each key was first entered.

export interface Waiter<T> {
  settle(value: T): void;
  fail(error: Error): void;
}

export class PendingRequests<T> {
  private readonly entries = new Map<string, Waiter<T>>();

  /** Enters a waiter; one already under the key is displaced but the key keeps its place. */
  enter(key: string, waiter: Waiter<T>): void {
    this.entries.set(key, waiter);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** Removes and answers the waiter under the key. */
  take(key: string): Waiter<T> | undefined {
    const waiter = this.entries.get(key);
    this.entries.delete(key);
    return waiter;
  }

  /** Removes the key, whichever waiter it holds. */
  remove(key: string): void {
    this.entries.delete(key);
  }

  earliestKey(): string | undefined {
    return this.entries.keys().next().value;
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** Empties the table and answers every waiter it held. */
  drain(): Waiter<T>[] {
    const waiters = [...this.entries.values()];
    this.entries.clear();
    return waiters;
  }
}
