// Guarded access to the page's local store: a store that cannot be read gives null, and a
// failed write is ignored while the screen keeps the chosen state.

export function readStored(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeStored(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // Quota, privacy mode or a disabled store: the choice still holds for this page.
  }
}
