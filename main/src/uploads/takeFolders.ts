// The take folders under `recordings/`: every read, write and removal of the
// queue goes through here, and none of them leaves `recordings/<take id>/`.
import { existsSync, statSync } from "node:fs";
import { readdir, rm, stat } from "node:fs/promises";
import { isAbsolute, join, relative, resolve } from "node:path";
import { isSessionId } from "@tavrin/types";
import type { LocalRecording } from "@tavrin/types";
import { jsonText, queueByPath, readJson, removeFile, writeFileAtomicNow } from "../storage";
import { rowFromStored, storedRow } from "./localRecordingRow";

export const SESSION_FILE = "session.json";
export const WORKSPACE_FILE = "workspace.json";
export const MEETING_FILE = "meeting.json";
export const NOTEPAD_FILE = "notepad.json";
export const TITLE_FILE = "title.json";
export const ENGINE_FILE = "engine.json";

/** Whether `path` lies strictly inside `dir`. */
export function isInside(dir: string, path: string): boolean {
  const rel = relative(resolve(dir), resolve(path));
  return rel !== "" && !rel.startsWith("..") && !isAbsolute(rel);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class TakeFolders {
  constructor(readonly root: string) {}

  /** The folder of a take; only ever asked for ids of the take-id form. */
  dir(id: string): string {
    if (!isSessionId(id)) throw new Error(`Not a take id: ${JSON.stringify(id)}`);
    return join(this.root, id);
  }

  fileOf(id: string, name: string): string {
    return join(this.dir(id), name);
  }

  /** The take folders in listing order; anything not named like a take is not one. */
  async ids(): Promise<string[]> {
    let entries;
    try {
      entries = await readdir(this.root, { withFileTypes: true });
    } catch {
      return [];
    }
    return entries
      .filter((entry) => entry.isDirectory() && isSessionId(entry.name))
      .map((entry) => entry.name);
  }

  /**
   * The stored row of a take, or null. A row counts only when it names its
   * own folder and its audio lies in that folder, so a planted file cannot
   * point the queue at anything else on the disk.
   */
  readRow(id: string): LocalRecording | null {
    if (!isSessionId(id)) return null;
    const row = rowFromStored(readJson(this.fileOf(id, SESSION_FILE), null));
    if (!row || row.id !== id) return null;
    if (!isInside(this.dir(id), row.filePath)) return null;
    return row;
  }

  /**
   * Stores the row whole. A folder that is gone stays gone: the write is
   * queued behind removals of the take and answers false when the folder no
   * longer exists.
   */
  writeRow(row: LocalRecording): Promise<boolean> {
    const dir = this.dir(row.id);
    const path = join(dir, SESSION_FILE);
    const text = jsonText(storedRow(row));
    return queueByPath(path, async () => {
      if (!(await isDirectory(dir))) return false;
      await writeFileAtomicNow(path, text);
      return true;
    });
  }

  /** Removes the folder with everything in it; a missing folder is no failure. */
  removeTake(id: string): Promise<void> {
    const dir = this.dir(id);
    return queueByPath(join(dir, SESSION_FILE), () => rm(dir, { recursive: true, force: true }));
  }

  hasSession(id: string): boolean {
    return existsSync(this.fileOf(id, SESSION_FILE));
  }

  readJsonFile(id: string, name: string): unknown {
    return readJson(this.fileOf(id, name), undefined);
  }

  hasFile(id: string, name: string): boolean {
    return existsSync(this.fileOf(id, name));
  }

  removeFile(id: string, name: string): Promise<void> {
    return removeFile(this.fileOf(id, name));
  }

  /** The workspace the host wrote at the take's start, when it is a non-empty text. */
  workspaceSidecar(id: string): string | null {
    const value = this.readJsonFile(id, WORKSPACE_FILE);
    if (!isRecord(value)) return null;
    return typeof value.workspaceId === "string" && value.workspaceId !== "" ? value.workspaceId : null;
  }

  /** Live notes that still wait to reach the service. */
  hasUnsentNotes(id: string): boolean {
    return this.hasFile(id, NOTEPAD_FILE) || this.hasFile(id, TITLE_FILE);
  }
}

async function isDirectory(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}

/** Size of a file, or null when it cannot be looked at. */
export function fileSize(path: string): number | null {
  try {
    const info = statSync(path);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}
