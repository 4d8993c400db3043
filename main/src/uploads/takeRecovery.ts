// The launch recovery of take folders that have no row of their own: a take
// the engine never finished, finished audio whose row never landed (a host
// that died between the engine's stop and the row, or a stop answered too
// late), and a take whose row is damaged. None of them may simply vanish.
import { UploadStatus } from "@tavrin/types";
import type { LocalRecording } from "@tavrin/types";
import { DEFAULT_TAKE_MIME_TYPE, normalizeLocalRecording } from "./localRecordingRow";
import type { FolderTake, TakeFolders } from "./takeFolders";
import type { FinalizedTake, NewTake } from "./uploadQueue";
import {
  AUDIO_GONE,
  COULD_NOT_RECOVER,
  DAMAGED_ROW_NO_AUDIO,
  QUEUED_ROWLESS_TAKE,
  REBUILT_DAMAGED_ROW,
} from "./uploadTexts";

/** The smallest `mix.m4a` the engine can have written anything into. */
export const MIN_PARTIAL_AUDIO_BYTES = 64;
/** The engine's name for a take's audio in its folder. */
export const TAKE_AUDIO_FILE = "mix.m4a";

export interface TakeRecoveryDeps {
  folders: TakeFolders;
  enqueue(take: NewTake): Promise<LocalRecording>;
  write(row: LocalRecording): Promise<boolean>;
  /** The engine's finishing of a folder; only when the engine program was found. */
  finalize?: (directory: string) => Promise<FinalizedTake>;
  /** The take being recorded now, whose folder is the take steps' own. */
  activeTake(): string | null;
  now(): number;
  logError(message: string): void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The take's start as the engine wrote it, else when its audio was last written, else now. */
function recordedAtOf(take: FolderTake, now: number): string {
  if (take.startedAt !== null) return take.startedAt;
  return new Date(take.audioModifiedAt ?? now).toISOString();
}

/** A take whose record is damaged, rebuilt from its folder as given up, so the user sees it. */
export function damagedRow(id: string, take: FolderTake, lastError: string, now: number): LocalRecording {
  return normalizeLocalRecording({
    id,
    filePath: take.filePath,
    mimeType: DEFAULT_TAKE_MIME_TYPE,
    durationMs: take.durationMs,
    recordedAt: recordedAtOf(take, now),
    workspaceId: take.workspaceId,
    status: UploadStatus.ABANDONED,
    uploaded: false,
    lastError,
  });
}

async function finishWithEngine(
  deps: TakeRecoveryDeps,
  id: string,
  take: FolderTake,
  finalize: (directory: string) => Promise<FinalizedTake>,
): Promise<void> {
  const { folders } = deps;
  const mixSize = folders.audioStat(id, folders.fileOf(id, TAKE_AUDIO_FILE))?.size ?? null;
  if (mixSize !== null && mixSize < MIN_PARTIAL_AUDIO_BYTES) {
    await folders.removeFile(id, TAKE_AUDIO_FILE).catch(() => undefined);
  }
  const finished = await finalize(folders.dir(id));
  // The folder names the take; an answer about another one is not this folder's.
  if (finished.sessionId !== id) throw new Error("The engine finished a different take.");
  await deps.enqueue({
    id,
    filePath: finished.m4aPath,
    mimeType: DEFAULT_TAKE_MIME_TYPE,
    durationMs: finished.durationMs,
    recordedAt: take.startedAt ?? new Date(deps.now()).toISOString(),
    workspaceId: take.workspaceId,
  });
}

/**
 * Gives every take folder without a row of its own one, one folder after the
 * other: folders the engine left recording are finished by the engine first
 * (and left for a launch with an engine when there is none); finished audio
 * and takes whose row is damaged are queued from what the folder holds; a
 * damaged row without audio is kept as a take given up. Folders of a start
 * that never recorded are left alone. A failure is logged and skips its folder.
 */
export async function recoverTakeFolders(deps: TakeRecoveryDeps): Promise<void> {
  const { folders } = deps;
  for (const id of await folders.ids()) {
    if (id === deps.activeTake() || folders.readRow(id) !== null) continue;
    const damaged = folders.hasSession(id);
    const take = folders.folderTake(id, TAKE_AUDIO_FILE);
    try {
      if (take.engineState === "recording") {
        if (deps.finalize) {
          await finishWithEngine(deps, id, take, deps.finalize);
          continue;
        }
        if (!damaged) continue;
      }
      if (take.audioSize !== null && take.audioSize > 0) {
        await deps.enqueue({
          id,
          filePath: take.filePath,
          mimeType: DEFAULT_TAKE_MIME_TYPE,
          durationMs: take.durationMs,
          recordedAt: recordedAtOf(take, deps.now()),
          workspaceId: take.workspaceId,
        });
        deps.logError(`${damaged ? REBUILT_DAMAGED_ROW : QUEUED_ROWLESS_TAKE}: ${id}`);
      } else if (damaged) {
        await deps.write(damagedRow(id, take, AUDIO_GONE, deps.now()));
        deps.logError(`${DAMAGED_ROW_NO_AUDIO}: ${id}`);
      }
    } catch (error) {
      deps.logError(`${COULD_NOT_RECOVER}: ${messageOf(error)}`);
    }
  }
}
