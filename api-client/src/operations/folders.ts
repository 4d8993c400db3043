import type { BoundTo } from "./bind";
import { apiPath } from "./path";
import type { RecordingRequestOptions } from "./recordings";
import type {
  FolderAnswer,
  FolderChange,
  FolderInput,
  FolderRecordingsPage,
  FolderReorder,
  FoldersAnswer,
} from "./records/library";
import type { ListParams } from "./records/recording";

/** The folders of the private and team spaces. */
export interface FolderOperations {
  /** Another workspace in the options serves the picker that browses it; the default stays. */
  listFolders(options?: RecordingRequestOptions): Promise<FoldersAnswer>;
  createFolder(body: FolderInput, options?: RecordingRequestOptions): Promise<FolderAnswer>;
  /** Moving a folder that holds recordings to the other space needs the confirmation flag. */
  updateFolder(id: string, body: FolderChange): Promise<FolderAnswer>;
  deleteFolder(id: string): Promise<unknown>;
  reorderFolders(body: FolderReorder): Promise<FoldersAnswer>;
  /** Pages with `limit` and `cursor`; each answer names the next page's cursor, or null. */
  listFolderRecordings(id: string, params?: ListParams): Promise<FolderRecordingsPage>;
  /** Everything filed in the workspace's team folders, in the form of `listFolderRecordings`. */
  listTeamSpaceRecordings(params?: ListParams): Promise<FolderRecordingsPage>;
}

export const folderOperations: BoundTo<FolderOperations> = {
  listFolders(options = {}) {
    return this.request("/api/folders", { workspaceId: options.workspaceId });
  },
  createFolder(body, options = {}) {
    return this.request("/api/folders", { method: "POST", body, workspaceId: options.workspaceId });
  },
  async updateFolder(id, body) {
    return this.request(apiPath`/api/folders/${id}`, { method: "PATCH", body });
  },
  async deleteFolder(id) {
    return this.request(apiPath`/api/folders/${id}`, { method: "DELETE" });
  },
  reorderFolders(body) {
    return this.request("/api/folders/reorder", { method: "POST", body });
  },
  async listFolderRecordings(id, params) {
    return this.request(apiPath`/api/folders/${id}/recordings`, { query: params });
  },
  listTeamSpaceRecordings(params) {
    return this.request("/api/spaces/team/recordings", { query: params });
  },
};
