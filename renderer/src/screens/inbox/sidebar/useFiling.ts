// Filing a recording dropped on a folder row: the team-share warning first where it is due,
// then the filing, the toast that names it and its Undo.
import { useCallback, useEffect, useRef, useState } from "react";
import { describeFailure } from "@tavrin/types";
import {
  FILED_TOAST_MS,
  api,
  needsTeamShareWarning,
  recordingFiled,
  rememberSkipTeamShareWarning,
} from "../../../lib";
import type { Folder } from "../../../lib";
import { blockingAlert } from "../../../app/frame/alertQueue";

export const FILE_FAILED = "Could not add that recording to this folder.";
export const UNDO_FAILED = "Could not take that recording back out of the folder.";

export interface Filing {
  recordingId: string;
  folder: Folder;
  /** The folder it was in before, for Undo; null when it was in none. */
  previous: Folder | null;
  /** Tells one filing from the next, so a newer one starts the toast's time again. */
  seq: number;
}

export interface PendingShare {
  recordingId: string;
  folder: Folder;
}

export interface FilingState {
  /** The filing the toast shows, or null. */
  toast: Filing | null;
  pendingShare: PendingShare | null;
  file(recordingId: string, folder: Folder): void;
  /** The warning's confirmation; rejects with the filing's failure, which the warning shows. */
  confirmShare(skip: boolean): Promise<void>;
  cancelShare(): void;
  undo(): void;
}

export function useFiling(workspaceId: string): FilingState {
  const [toast, setToast] = useState<Filing | null>(null);
  const [pendingShare, setPendingShare] = useState<PendingShare | null>(null);
  const seq = useRef(0);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(null), FILED_TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  const commit = useCallback(async (recordingId: string, folder: Folder): Promise<void> => {
    const client = await api();
    const answer = await client.addRecordingToFolder(recordingId, folder.id);
    recordingFiled(recordingId, answer.folders);
    seq.current += 1;
    setToast({ recordingId, folder, previous: answer.previous ?? null, seq: seq.current });
  }, []);

  const file = useCallback(
    (recordingId: string, folder: Folder): void => {
      if (needsTeamShareWarning(folder.space, workspaceId)) {
        setPendingShare({ recordingId, folder });
        return;
      }
      commit(recordingId, folder).catch((failure: unknown) =>
        blockingAlert(describeFailure(failure, FILE_FAILED)),
      );
    },
    [commit, workspaceId],
  );

  const confirmShare = useCallback(
    async (skip: boolean): Promise<void> => {
      if (!pendingShare) return;
      // Kept even when the filing then fails.
      if (skip) rememberSkipTeamShareWarning(workspaceId);
      await commit(pendingShare.recordingId, pendingShare.folder);
      setPendingShare(null);
    },
    [commit, pendingShare, workspaceId],
  );

  const cancelShare = useCallback(() => setPendingShare(null), []);

  const undo = useCallback((): void => {
    const last = toast;
    setToast(null);
    if (!last) return;
    void (async () => {
      try {
        const client = await api();
        // Back where it was, without a warning, whatever that folder's space.
        const answer = last.previous
          ? await client.addRecordingToFolder(last.recordingId, last.previous.id)
          : await client.removeRecordingFromFolder(last.recordingId, last.folder.id);
        recordingFiled(last.recordingId, answer.folders);
      } catch (failure) {
        blockingAlert(describeFailure(failure, UNDO_FAILED));
      }
    })();
  }, [toast]);

  return { toast, pendingShare, file, confirmShare, cancelShare, undo };
}
