// jsdom has no media queries: this one answers width queries from `window.innerWidth`,
// and `resizeWindow` moves the width and tells every query that changed.

type Listener = (event: MediaQueryListEvent) => void;

interface WidthQuery {
  list: MediaQueryList;
  listeners: Set<Listener>;
  matches: boolean;
}

const queries = new Set<WidthQuery>();

/** Reads "(max-width: Npx)" and "(min-width: Npx)", alone or joined with "and". */
function evaluate(media: string, width: number): boolean {
  const parts = [...media.matchAll(/\((max|min)-width:\s*(\d+(?:\.\d+)?)px\)/g)];
  if (parts.length === 0) return false;
  return parts.every(([, edge, px]) => (edge === "max" ? width <= Number(px) : width >= Number(px)));
}

export function installMatchMedia(): void {
  window.matchMedia = (media: string): MediaQueryList => {
    const listeners = new Set<Listener>();
    const query: WidthQuery = { listeners, matches: evaluate(media, window.innerWidth), list: null as never };
    query.list = {
      media,
      get matches() {
        return evaluate(media, window.innerWidth);
      },
      onchange: null,
      addEventListener: (_type: string, listener: Listener) => listeners.add(listener),
      removeEventListener: (_type: string, listener: Listener) => listeners.delete(listener),
      addListener: (listener: Listener) => listeners.add(listener),
      removeListener: (listener: Listener) => listeners.delete(listener),
      dispatchEvent: () => true,
    } as unknown as MediaQueryList;
    queries.add(query);
    return query.list;
  };
}

export function resizeWindow(width: number): void {
  Object.defineProperty(window, "innerWidth", { configurable: true, writable: true, value: width });
  for (const query of queries) {
    const matches = evaluate(query.list.media, width);
    if (matches === query.matches) continue;
    query.matches = matches;
    for (const listener of [...query.listeners])
      listener({ matches, media: query.list.media } as MediaQueryListEvent);
  }
}

/** The width jsdom starts with, for tests that leave the window as they found it. */
export const JSDOM_WIDTH = 1024;
