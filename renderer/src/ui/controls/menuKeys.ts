// Keyboard movement of the highlight in menus: pure, so the menus only apply the answer.

/** The row to focus after `key`, or null when the key does not move the highlight. */
export function nextIndex(count: number, current: number, key: string): number | null {
  if (count <= 0) return null;
  switch (key) {
    case "ArrowDown":
      return current < 0 ? 0 : (current + 1) % count;
    case "ArrowUp":
      return current < 0 ? count - 1 : (current - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}

/** The next row after `current` whose name begins with `letter`, wrapping, the focused row last. */
export function typeaheadIndex(
  rows: readonly (string | null | undefined)[],
  current: number,
  letter: string,
): number | null {
  const wanted = letter.trim().toLocaleLowerCase();
  if (wanted.length !== 1 || rows.length === 0) return null;
  const total = rows.length;
  for (let step = 1; step <= total; step += 1) {
    const candidate = (((current + step + total) % total) + total) % total;
    const name = rows[candidate];
    if (name && name.trim().toLocaleLowerCase().startsWith(wanted)) return candidate;
  }
  return null;
}
