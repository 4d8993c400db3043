// The notepad channels of a take folder. A take id that is not of the take-id
// form gives no folder: saves then do nothing and loads answer null.
import { isSessionId } from "@tavrin/types";
import type { LocalRecording } from "@tavrin/types";
import type { IpcHandlers } from "../../app/ipc";
import { readLiveNotepad, readLiveTitle, saveLiveNotepad, saveLiveTitle } from "./takeFiles";

export type LiveNotepadChannel =
  | "notepad:saveLive"
  | "notepad:loadLive"
  | "notepad:saveLiveTitle"
  | "notepad:loadLiveTitle"
  | "notepad:loadForRecording";

export interface LiveNotepadDeps {
  /**
   * The take's folder without creating it: saves never bring back a folder
   * that is gone, and reading never makes one.
   */
  takeFolder: (sessionId: string) => string;
  /** The queue's rows in folder-listing order. */
  listTakes: () => Promise<LocalRecording[]>;
}

export function liveNotepadHandlers(deps: LiveNotepadDeps): Pick<IpcHandlers, LiveNotepadChannel> {
  const dirOf = (id: unknown): string | null => (isSessionId(id) ? deps.takeFolder(id) : null);
  return {
    "notepad:saveLive": async ([id, value]) => {
      const dir = dirOf(id);
      if (dir !== null) await saveLiveNotepad(dir, value);
    },
    "notepad:loadLive": ([id]) => {
      const dir = dirOf(id);
      return dir === null ? null : readLiveNotepad(dir);
    },
    "notepad:saveLiveTitle": async ([id, value]) => {
      const dir = dirOf(id);
      if (dir !== null) await saveLiveTitle(dir, value);
    },
    "notepad:loadLiveTitle": ([id]) => {
      const dir = dirOf(id);
      return dir === null ? null : readLiveTitle(dir);
    },
    "notepad:loadForRecording": async ([recordingId]) => {
      if (typeof recordingId !== "string" || recordingId === "") return null;
      const take = (await deps.listTakes()).find((row) => row.recordingId === recordingId);
      const dir = take ? dirOf(take.id) : null;
      return dir === null ? null : readLiveNotepad(dir);
    },
  };
}
