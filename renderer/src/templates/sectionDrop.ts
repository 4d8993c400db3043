// Reordering a template's sections by drag and drop. Positions are gaps between cards: gap i
// lies before card i, and the gap after the last card is the number of cards.

/** The gap under the pointer: before the first card whose vertical middle lies below it, else after the last. */
export function insertionPosition(
  pointerY: number,
  cards: readonly { top: number; height: number }[],
): number {
  const below = cards.findIndex((card) => pointerY < card.top + card.height / 2);
  return below === -1 ? cards.length : below;
}

/** A drop in the gap just above or below the dragged card leaves everything where it is. */
export function dropChangesNothing(source: number, position: number): boolean {
  return position === source || position === source + 1;
}

/** The index the dragged section ends at, or null when the drop changes nothing. */
export function dropTarget(source: number, position: number): number | null {
  if (dropChangesNothing(source, position)) return null;
  return position > source ? position - 1 : position;
}

/** The list with the entry at `from` taken out and put in at `to`. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return next;
  next.splice(to, 0, moved);
  return next;
}
