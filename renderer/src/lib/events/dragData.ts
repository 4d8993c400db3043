// Drag data of recordings and folders, with plain-text fallbacks for drags whose own type
// did not survive. While a drag passes over a target only the types can be read, so the
// folder being dragged is also kept here.

export const RECORDING_DRAG_TYPE = "application/x-tavrin-recording";
export const FOLDER_DRAG_TYPE = "application/x-tavrin-folder";
export const RECORDING_TEXT_PREFIX = "recording:";
export const FOLDER_TEXT_PREFIX = "folder:";

/** Letters, digits, "_" and "-": what the service's ids are made of. Anything else is not an id. */
const ID_SHAPE = /^[A-Za-z0-9_-]{1,128}$/;

type DragWriter = Pick<DataTransfer, "setData"> & { effectAllowed: DataTransfer["effectAllowed"] };
type DragReader = Pick<DataTransfer, "getData" | "types">;

let folderInFlight: string | null = null;

export function isIdShaped(text: string | null | undefined): text is string {
  return typeof text === "string" && ID_SHAPE.test(text);
}

/** The rest of `text` after `prefix`, or null when it does not begin with it. */
export function prefixed(text: string | null | undefined, prefix: string): string | null {
  return typeof text === "string" && text.startsWith(prefix) ? text.slice(prefix.length) : null;
}

export function setRecordingDrag(data: DragWriter, recordingId: string): void {
  data.setData(RECORDING_DRAG_TYPE, recordingId);
  data.setData("text/plain", RECORDING_TEXT_PREFIX + recordingId);
  data.effectAllowed = "copy";
  folderInFlight = null;
}

export function setFolderDrag(data: DragWriter, folderId: string): void {
  data.setData(FOLDER_DRAG_TYPE, folderId);
  data.setData("text/plain", FOLDER_TEXT_PREFIX + folderId);
  data.effectAllowed = "move";
  folderInFlight = folderId;
}

export function activeFolderDragId(): string | null {
  return folderInFlight;
}

export function clearActiveDrag(): void {
  folderInFlight = null;
}

export function isRecordingDrag(data: Pick<DataTransfer, "types"> | null | undefined): boolean {
  return Boolean(data && Array.from(data.types ?? []).includes(RECORDING_DRAG_TYPE));
}

function dragId(data: DragReader | null | undefined, type: string, prefix: string): string | null {
  if (!data) return null;
  const own = data.getData(type);
  // Dropped data can come from anywhere; only a value shaped like an id is taken.
  const value = own ? own : prefixed(data.getData("text/plain"), prefix);
  return isIdShaped(value) ? value : null;
}

export function recordingDragId(data: DragReader | null | undefined): string | null {
  return dragId(data, RECORDING_DRAG_TYPE, RECORDING_TEXT_PREFIX);
}

export function folderDragId(data: DragReader | null | undefined): string | null {
  return dragId(data, FOLDER_DRAG_TYPE, FOLDER_TEXT_PREFIX);
}
