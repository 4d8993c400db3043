// Moving a recording to another workspace: the preview that words the confirmation, and the
// move itself, after which the page hears that the recording left.
import { api, confirmLines, foldersChanged, recordingMovedAway } from "../../../lib";
import type { Folder, WorkspaceSummary } from "../../../lib";

/** A move waiting for its confirmation: where to, and what the preview said it changes. */
export interface PendingMove {
  target: WorkspaceSummary;
  folder: Folder | null;
  lines: string[];
}

/** `source` is the current workspace's label. */
export async function previewMove(
  recordingId: string,
  target: WorkspaceSummary,
  folder: Folder | null,
  source: string,
): Promise<PendingMove> {
  const client = await api();
  const preview = await client.previewWorkspaceMove(recordingId, {
    workspaceId: target.id,
    folderId: folder?.id ?? null,
  });
  return { target, folder, lines: confirmLines(preview, source, target.name) };
}

/** The lines are not asked for again: they describe the state at the preview. */
export async function confirmMove(recordingId: string, move: PendingMove): Promise<void> {
  const client = await api();
  const answer = await client.moveRecordingToWorkspace(recordingId, {
    workspaceId: move.target.id,
    folderId: move.folder?.id ?? null,
  });
  recordingMovedAway({ recordingId, workspace: move.target, folder: answer.folders?.[0] ?? null });
  foldersChanged();
}
