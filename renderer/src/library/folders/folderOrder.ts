// Where a dragged folder lands: the order of one space after a drop, and the folder lists
// the sidebar shows at once while the service is asked.
import { bySpaceThenPosition } from "../../lib/library/folders";
import type { Folder, FolderSpace } from "../../lib/library/records";

/**
 * The space's ids with `id` put into slot `gap` of the list as it was shown (0 above the
 * first row, the count below the last). An id already in the list leaves its old place
 * first; an id from the other space is inserted.
 */
export function reorderByGap(ids: readonly string[], id: string, gap: number): string[] {
  const from = ids.indexOf(id);
  const rest = ids.filter((other) => other !== id);
  let slot = Math.max(0, Math.min(Math.trunc(gap) || 0, ids.length));
  // Slots below the old place move up by one once the id is out of the list.
  if (from >= 0 && from < slot) slot -= 1;
  rest.splice(slot, 0, id);
  return rest;
}

/** True when dropping `id` at `gap` leaves the order as it is: the slots just above and below it. */
export function isNoOpGap(ids: readonly string[], id: string, gap: number): boolean {
  const at = ids.indexOf(id);
  return at >= 0 && (gap === at || gap === at + 1);
}

export function idsOfSpace(folders: readonly Folder[], space: FolderSpace): string[] {
  return folders.filter((folder) => folder.space === space).map((folder) => folder.id);
}

/** The target space's new order for a drop, from the list as it stands. */
export function orderFor(
  folders: readonly Folder[],
  folderId: string,
  space: FolderSpace,
  gap: number,
): string[] {
  return reorderByGap(idsOfSpace(folders, space), folderId, gap);
}

/** The other space as it stands, then the given folders of `space`, in the sidebar's order. */
export function withSpaceReplaced(
  folders: readonly Folder[],
  space: FolderSpace,
  replacement: readonly Folder[],
): Folder[] {
  return [...folders.filter((folder) => folder.space !== space), ...replacement].sort(bySpaceThenPosition);
}

function numbered(folders: readonly Folder[]): Folder[] {
  return folders.map((folder, position) => (folder.position === position ? folder : { ...folder, position }));
}

function inOrder(folders: readonly Folder[], order: readonly string[]): Folder[] {
  const byId = new Map(folders.map((folder) => [folder.id, folder]));
  return order.map((id) => byId.get(id)).filter((folder): folder is Folder => folder !== undefined);
}

/** A space shown in a new order, numbered from 0. */
export function reorderedWithin(
  folders: readonly Folder[],
  space: FolderSpace,
  order: readonly string[],
): Folder[] {
  const ofSpace = folders.filter((folder) => folder.space === space);
  return withSpaceReplaced(folders, space, numbered(inOrder(ofSpace, order)));
}

/**
 * One folder moved into the other space at its place in `order`; both spaces are numbered
 * from 0, the space it left in the order it had.
 */
export function movedToSpace(
  folders: readonly Folder[],
  folderId: string,
  target: FolderSpace,
  order: readonly string[],
): Folder[] {
  const moved = folders.map((folder) => (folder.id === folderId ? { ...folder, space: target } : folder));
  const others = numbered(moved.filter((folder) => folder.space !== target));
  const inTarget = numbered(
    inOrder(
      moved.filter((folder) => folder.space === target),
      order,
    ),
  );
  return [...others, ...inTarget].sort(bySpaceThenPosition);
}

/** The saved folder in place of the one with its id, or added. */
export function withSaved(folders: readonly Folder[], saved: Folder): Folder[] {
  const found = folders.some((folder) => folder.id === saved.id);
  const next = found
    ? folders.map((folder) => (folder.id === saved.id ? saved : folder))
    : [...folders, saved];
  return next.sort(bySpaceThenPosition);
}
