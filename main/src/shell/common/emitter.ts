import type { Unsubscribe } from "../ports";

type AnyListener = (...args: never[]) => void;
type Stored = (...args: unknown[]) => void;

/** A small typed event emitter; listeners run in the order they were added, and one that throws is reported, not fatal. */
export class Emitter<Events extends { [K in keyof Events]: AnyListener }> {
  private readonly listeners = new Map<keyof Events, Set<Stored>>();

  constructor(private readonly onListenerError: (error: unknown) => void = (error) => console.error(error)) {}

  on<E extends keyof Events>(event: E, listener: Events[E]): Unsubscribe {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    // A wrapper of its own, so that one function added twice is two listeners.
    const entry: Stored = (...args) => (listener as unknown as Stored)(...args);
    set.add(entry);
    return () => void set.delete(entry);
  }

  once<E extends keyof Events>(event: E, listener: Events[E]): Unsubscribe {
    const wrapped: Stored = (...args) => {
      stop();
      (listener as unknown as Stored)(...args);
    };
    const stop = this.on(event, wrapped as unknown as Events[E]);
    return stop;
  }

  emit<E extends keyof Events>(event: E, ...args: Parameters<Events[E]>): void {
    const set = this.listeners.get(event);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        listener(...args);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }

  listenerCount(event: keyof Events): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  clear(): void {
    this.listeners.clear();
  }
}
