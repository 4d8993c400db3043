// The take folders under `recordings/`: every read, write and removal of the
// queue goes through here, and none of them leaves `recordings/<take id>/`.
// A take folder is a real folder, and its files are regular files inside it:
// a link planted in their place is never followed.
import { lstatSync, realpathSync, statSync } from "node:fs";
import type { Stats } from "node:fs";
import { readdir, rm } from "node:fs/promises";
import { basename, isAbsolute, join, relative, resolve } from "node:path";
import { isSessionId, isWorkspaceId } from "@tavrin/types";
import type { LocalRecording } from "@tavrin/types";
import {
  STORED_FILE_MAX_BYTES,
  jsonText,
  queueByPath,
  readJson,
  removeFile,
  writeSmallFileAtomicNow,
} from "../storage";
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

function lstatOrNull(path: string): Stats | null {
  try {
    return lstatSync(path);
  } catch {
    return null;
  }
}

/** A folder of its own, not a link to one somewhere else. */
export function isRealFolder(dir: string): boolean {
  return lstatOrNull(dir)?.isDirectory() ?? false;
}

/**
 * The regular file at `path` when it lies inside `dir` as written and as the
 * disk resolves it, and is not itself a link; null otherwise.
 */
export function takeFileStat(dir: string, path: string): Stats | null {
  if (!isInside(dir, path) || !isRealFolder(dir)) return null;
  const info = lstatOrNull(path);
  if (!info?.isFile()) return null;
  try {
    // The system's own resolution: one call, not a status call per part of the path.
    return isInside(realpathSync.native(dir), realpathSync.native(path)) ? info : null;
  } catch {
    return null;
  }
}

/** A JSON file of a take folder, read without following links; `fallback` for anything else. */
export function readTakeJson(dir: string, name: string, fallback: unknown): unknown {
  if (!isRealFolder(dir)) return fallback;
  return readJson(join(dir, name), fallback, { followLinks: false });
}

export interface FolderTake {
  /** `engine.json`'s state ("recording" while the engine never finished the take), or null. */
  engineState: string | null;
  /** The take's start as the engine wrote it, when it parses as a date. */
  startedAt: string | null;
  filePath: string;
  audioSize: number | null;
  audioModifiedAt: number | null;
  durationMs: number;
  workspaceId: string | null;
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
    const row = rowFromStored(this.readJsonFile(id, SESSION_FILE, null));
    if (!row || row.id !== id) return null;
    if (!isInside(this.dir(id), row.filePath)) return null;
    return row;
  }

  /**
   * Stores the row whole. A folder that is gone stays gone: the write is
   * queued behind removals of the take and answers false when the folder no
   * longer exists. `onStored` gets the new file's stamp inside the queue.
   */
  writeRow(row: LocalRecording, onStored?: (stamp: string | null) => void): Promise<boolean> {
    const dir = this.dir(row.id);
    const path = join(dir, SESSION_FILE);
    const text = jsonText(storedRow(row));
    return queueByPath(path, () => {
      if (!isDirectory(dir)) return false;
      writeSmallFileAtomicNow(path, text);
      onStored?.(this.rowStamp(row.id));
      return true;
    });
  }

  /**
   * What tells one `session.json` from another without reading it: its inode,
   * size and change times. Null when there is none.
   */
  rowStamp(id: string): string | null {
    try {
      const info = lstatSync(this.fileOf(id, SESSION_FILE), { bigint: true });
      return `${info.ino}:${info.size}:${info.mtimeNs}:${info.ctimeNs}`;
    } catch {
      return null;
    }
  }

  /** Removes the folder with everything in it; a missing folder is no failure. */
  removeTake(id: string, onRemoved?: () => void): Promise<void> {
    const dir = this.dir(id);
    return queueByPath(join(dir, SESSION_FILE), async () => {
      await rm(dir, { recursive: true, force: true });
      onRemoved?.();
    });
  }

  hasSession(id: string): boolean {
    return this.hasFile(id, SESSION_FILE);
  }

  /** A folder where the row should be, which no write can replace. */
  sessionIsFolder(id: string): boolean {
    return isRealFolder(this.dir(id)) && isRealFolder(this.fileOf(id, SESSION_FILE));
  }

  readJsonFile(id: string, name: string, fallback: unknown = undefined): unknown {
    return readTakeJson(this.dir(id), name, fallback);
  }

  /** Whether anything stands under the name, a link included (it is removed, never read). */
  hasFile(id: string, name: string): boolean {
    return isRealFolder(this.dir(id)) && lstatOrNull(this.fileOf(id, name)) !== null;
  }

  /** A regular file too large for a stored-file read: it is kept, never taken for missing. */
  isOversized(id: string, name: string): boolean {
    const info = this.hasFile(id, name) ? lstatOrNull(this.fileOf(id, name)) : null;
    return info !== null && info.isFile() && info.size > STORED_FILE_MAX_BYTES;
  }

  /** The take's audio when it is a regular file inside the take's folder; null otherwise. */
  audioStat(id: string, path: string): Stats | null {
    return takeFileStat(this.dir(id), path);
  }

  removeFile(id: string, name: string): Promise<void> {
    return removeFile(this.fileOf(id, name));
  }

  /**
   * What the folder itself tells of its take, for a take that has no row (or a
   * damaged one): the audio the engine names (a plain file name in the folder,
   * `mix.m4a` by default), its duration and start from `engine.json`, and the
   * workspace sidecar. `audioSize` is null when there is no regular audio file.
   */
  folderTake(id: string, defaultAudio: string): FolderTake {
    const engine = this.readJsonFile(id, ENGINE_FILE);
    const record = isRecord(engine) ? engine : {};
    const named = typeof record.audioFile === "string" ? record.audioFile : "";
    const name = named !== "" && basename(named) === named && named !== ".." ? named : defaultAudio;
    const filePath = this.fileOf(id, name);
    const audio = this.audioStat(id, filePath);
    const started = typeof record.startedAt === "string" ? Date.parse(record.startedAt) : Number.NaN;
    const durationMs =
      typeof record.durationMs === "number" && Number.isInteger(record.durationMs) && record.durationMs > 0
        ? record.durationMs
        : 0;
    return {
      engineState: typeof record.state === "string" ? record.state : null,
      startedAt: Number.isNaN(started) ? null : (record.startedAt as string),
      filePath,
      audioSize: audio?.size ?? null,
      audioModifiedAt: audio?.mtimeMs ?? null,
      durationMs,
      workspaceId: this.workspaceSidecar(id),
    };
  }

  /** The workspace the host wrote at the take's start, when it is of the workspace id form. */
  workspaceSidecar(id: string): string | null {
    const value = this.readJsonFile(id, WORKSPACE_FILE);
    if (!isRecord(value)) return null;
    return isWorkspaceId(value.workspaceId) ? value.workspaceId : null;
  }

  /** Live notes that still wait to reach the service. */
  hasUnsentNotes(id: string): boolean {
    return this.hasFile(id, NOTEPAD_FILE) || this.hasFile(id, TITLE_FILE);
  }
}

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}
