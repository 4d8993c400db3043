// The small files the host keeps in a take folder beside the engine's audio.
// Every write is whole and queued per path, so saves that follow each other
// (a title per keystroke) land in order and never share a temporary file.
import { join } from "node:path";
import {
  customNoteTitle,
  isNotepadEmpty,
  preferNotepad,
  readNotepad,
  readStoredNoteTitle,
} from "@tavrin/types";
import type { CalendarNowEvent, NotepadDocument } from "@tavrin/types";
import { jsonText, queueByPath, removeFile, writeFileAtomicNow, writeJson } from "../../storage";
import {
  MEETING_FILE,
  NOTEPAD_FILE,
  TITLE_FILE,
  WORKSPACE_FILE,
  readTakeJson,
} from "../../uploads/takeFolders";

export function writeWorkspaceFile(takeDir: string, workspaceId: string): Promise<void> {
  return writeJson(join(takeDir, WORKSPACE_FILE), { workspaceId });
}

export function writeMeetingFile(takeDir: string, event: CalendarNowEvent): Promise<void> {
  return writeJson(join(takeDir, MEETING_FILE), event);
}

export function readLiveNotepad(takeDir: string): NotepadDocument | null {
  return readNotepad(readTakeJson(takeDir, NOTEPAD_FILE, null));
}

/**
 * A live save lands only in a take folder that still exists: a take that was
 * discarded while a save was on its way is never brought back by that save.
 */
async function writeIntoTakeFolder(path: string, text: string): Promise<void> {
  try {
    await writeFileAtomicNow(path, text, { createFolder: false });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
}

/**
 * Keeps the better of the incoming and the stored notepad: an empty one
 * never replaces one with text, and an empty result writes nothing. The
 * stored one is read inside the path's queue, after every earlier save.
 */
export function saveLiveNotepad(takeDir: string, value: unknown): Promise<void> {
  const incoming = readNotepad(value);
  if (!incoming) return Promise.resolve();
  const path = join(takeDir, NOTEPAD_FILE);
  return queueByPath(path, async () => {
    const keep = preferNotepad(incoming, readLiveNotepad(takeDir));
    if (isNotepadEmpty(keep)) return;
    await writeIntoTakeFolder(path, jsonText(keep));
  });
}

export function readLiveTitle(takeDir: string): string | null {
  return readStoredNoteTitle(readTakeJson(takeDir, TITLE_FILE, null));
}

/** The user's own title is written; none (blank, the placeholder, not text) removes the file. */
export function saveLiveTitle(takeDir: string, value: unknown): Promise<void> {
  const path = join(takeDir, TITLE_FILE);
  const title = typeof value === "string" ? customNoteTitle(value) : null;
  return title === null
    ? removeFile(path)
    : queueByPath(path, () => writeIntoTakeFolder(path, jsonText({ title })));
}
