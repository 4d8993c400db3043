// Page-level caches that hold one account's view register here; the session state runs
// the hooks at sign-out so the next account starts without them.

const hooks = new Set<() => void>();

export function registerSignOutHook(hook: () => void): () => void {
  hooks.add(hook);
  return () => {
    hooks.delete(hook);
  };
}

/** Runs every hook; one that fails does not keep the others from forgetting. */
export function runSignOutHooks(): void {
  const failures: unknown[] = [];
  for (const hook of [...hooks]) {
    try {
      hook();
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw failures[0];
}
