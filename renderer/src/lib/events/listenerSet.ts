// A page-level set of callbacks, each held at most once, called in the order added.

export interface ListenerSet {
  /** Calls every callback; a failing one ends this delivery and its failure reaches the caller. */
  fire(): void;
  watch(listener: () => void): () => void;
  size(): number;
}

export function listenerSet(): ListenerSet {
  const listeners = new Set<() => void>();
  return {
    fire() {
      for (const listener of [...listeners]) listener();
    },
    watch(listener) {
      // A callback already present keeps its place; only the first subscription removes it.
      if (listeners.has(listener)) return () => undefined;
      listeners.add(listener);
      let done = false;
      return () => {
        if (done) return;
        done = true;
        listeners.delete(listener);
      };
    },
    size() {
      return listeners.size;
    },
  };
}

const askConversations = listenerSet();
const switcherOpeners = listenerSet();

export function askConversationsChanged(): void {
  askConversations.fire();
}

export function watchAskConversations(listener: () => void): () => void {
  return askConversations.watch(listener);
}

/** With no sidebar mounted nothing happens, and nothing is kept for later. */
export function openSwitcher(): void {
  switcherOpeners.fire();
}

export function watchOpenSwitcher(listener: () => void): () => void {
  return switcherOpeners.watch(listener);
}
