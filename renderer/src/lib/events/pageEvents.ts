// The three page-wide events through which screens that do not own each other hear of
// folder changes. Delivery is the window's own: synchronous, in subscription order, and a
// failing listener does not stop the others.
import { LiveEventType } from "@tavrin/types";
import type { LiveEvent } from "@tavrin/types";
import type { Folder, WorkspaceSummary } from "../library/records";

export const FOLDERS_CHANGED = "tavrin:folders-changed";
export const RECORDING_FILED = "tavrin:recording-filed";
export const RECORDING_MOVED_AWAY = "tavrin:recording-moved-away";

export interface RecordingFiledDetail {
  recordingId: string;
  folders: Folder[];
}

export interface RecordingMovedAwayDetail {
  recordingId: string;
  workspace: WorkspaceSummary;
  folder: Folder | null;
}

export type Unsubscribe = () => void;

/**
 * The three watchers below pass a new arrow function on each call, so the same callback given
 * twice is delivered twice, and each returned function removes only its own subscription. The
 * window would otherwise merge identical listeners into one.
 */
function watch(name: string, listener: (event: Event) => void): Unsubscribe {
  window.addEventListener(name, listener);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    window.removeEventListener(name, listener);
  };
}

/**
 * A CustomEvent made without a detail carries null and a plain Event has undefined; both come back
 * as null, so the watchers skip them. The cast does not check the shape.
 */
function detailOf<T>(event: Event): T | null {
  const detail = (event as CustomEvent<unknown>).detail;
  return detail === null || detail === undefined ? null : (detail as T);
}

/**
 * Carries no detail, so a listener learns only that something changed and must get the folders
 * elsewhere.
 */
export function foldersChanged(): void {
  window.dispatchEvent(new CustomEvent(FOLDERS_CHANGED));
}

export function watchFolders(listener: () => void): Unsubscribe {
  return watch(FOLDERS_CHANGED, () => listener());
}

export function recordingFiled(recordingId: string, folders: Folder[]): void {
  // The array is passed on uncopied: every listener gets the same one, and a change made by one
  // shows in the next.
  const detail: RecordingFiledDetail = { recordingId, folders };
  window.dispatchEvent(new CustomEvent(RECORDING_FILED, { detail }));
}

export function watchRecordingFiled(listener: (recordingId: string, folders: Folder[]) => void): Unsubscribe {
  return watch(RECORDING_FILED, (event) => {
    const detail = detailOf<RecordingFiledDetail>(event);
    if (detail) listener(detail.recordingId, detail.folders);
  });
}

export function recordingMovedAway(moved: RecordingMovedAwayDetail): void {
  window.dispatchEvent(new CustomEvent(RECORDING_MOVED_AWAY, { detail: moved }));
}

export function watchRecordingMovedAway(listener: (moved: RecordingMovedAwayDetail) => void): Unsubscribe {
  return watch(RECORDING_MOVED_AWAY, (event) => {
    const detail = detailOf<RecordingMovedAwayDetail>(event);
    if (detail) listener(detail);
  });
}

/**
 * A null or undefined event yields undefined here, which does not equal the type, so the answer is
 * false.
 */
export function isFoldersLiveEvent(event: Pick<LiveEvent, "type"> | null | undefined): boolean {
  return event?.type === LiveEventType.FOLDERS;
}
