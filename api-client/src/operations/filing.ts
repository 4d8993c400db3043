import type { BoundTo } from "./bind";
import { apiPath } from "./path";
import type {
  FiledAnswer,
  FoldersAnswer,
  WorkspaceMovePreview,
  WorkspaceMoveTarget,
} from "./records/library";

/** Filing a recording into a folder, and moving it to another workspace. */
export interface FilingOperations {
  /** Filing takes the recording out of any folder it was in. */
  addRecordingToFolder(id: string, folderId: string): Promise<FiledAnswer>;
  /** Nothing happens when the recording was moved since. */
  removeRecordingFromFolder(id: string, folderId: string): Promise<FoldersAnswer>;
  /** Asked from the workspace the recording is in now. */
  previewWorkspaceMove(id: string, target: WorkspaceMoveTarget): Promise<WorkspaceMovePreview>;
  /** Sent from the workspace the recording leaves: the default. */
  moveRecordingToWorkspace(id: string, target: WorkspaceMoveTarget): Promise<FoldersAnswer>;
}

export const filingOperations: BoundTo<FilingOperations> = {
  async addRecordingToFolder(id, folderId) {
    return this.request(apiPath`/api/recordings/${id}/folders`, { method: "POST", body: { folderId } });
  },
  async removeRecordingFromFolder(id, folderId) {
    return this.request(apiPath`/api/recordings/${id}/folders/${folderId}`, { method: "DELETE" });
  },
  async previewWorkspaceMove(id, target) {
    return this.request(apiPath`/api/recordings/${id}/workspace`, {
      query: { to: target.workspaceId, folderId: target.folderId || undefined },
    });
  },
  async moveRecordingToWorkspace(id, target) {
    return this.request(apiPath`/api/recordings/${id}/workspace`, {
      method: "POST",
      body: { workspaceId: target.workspaceId, folderId: target.folderId ?? null },
    });
  },
};
