import type { BridgeEvent, EventPayload } from "@tavrin/bridge";
import type { Page } from "playwright-core";
import type { NavigationGuard, WindowContents } from "../ports";

/** What a window's contents read and change of the window. */
export interface ContentsOfWindow {
  /** Fails once the window is destroyed. */
  alive(): void;
  page(): Page | null;
  /** Settles with the page once it exists, or null when it never will. */
  opened(): Promise<Page | null>;
  /** The hidden function the bridge delivers events through; null without the bridge. */
  deliver: string | null;
  url(): string;
  isLoading(): boolean;
  setGuard(guard: NavigationGuard): void;
  setThrottling(allowed: boolean): void;
  /** Says a thing of no consequence once per run, for the developer. */
  note(key: string, message: string): void;
}

/** The page inside a Chromium window, as the host sees it. */
export function windowContents(window: ContentsOfWindow): WindowContents {
  return {
    send: <E extends BridgeEvent>(event: E, ...payload: EventPayload<E>) => {
      window.alive();
      const page = window.page();
      // A page still loading may miss it, as the events' senders expect.
      if (!page || window.deliver === null) return;
      const deliver = new Function(
        "a",
        "const f = globalThis[a[0]]; if (typeof f === 'function') f(a[1], a[2]);",
      );
      void page
        .evaluate(deliver as (a: unknown) => void, [window.deliver, event, payload[0] ?? null])
        .catch(() => undefined);
    },
    getURL: () => {
      window.alive();
      return window.url();
    },
    isLoading: () => {
      window.alive();
      return window.isLoading();
    },
    evaluate: async (functionSource: string, arg?: unknown) => {
      window.alive();
      const page = await window.opened();
      if (!page) throw new Error("Object has been destroyed");
      // Made here only to be sent; the function runs in the page alone.
      const run = new Function("arg", `return (${functionSource})(arg);`) as (arg: unknown) => unknown;
      return page.evaluate(run, arg ?? null);
    },
    setNavigationGuard: (guard: NavigationGuard) => {
      window.alive();
      window.setGuard(guard);
    },
    setBackgroundThrottling: (allowed: boolean) => {
      window.alive();
      // Chromium pages in this shell are never throttled by the shell itself.
      window.setThrottling(allowed);
    },
    openDevTools: () => {
      window.alive();
      window.note(
        "devtools",
        "[shell] Developer tools open only when Chromium starts with them; set TAVRIN_DEVTOOLS=1.",
      );
    },
  };
}
