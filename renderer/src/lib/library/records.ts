// The service records these helpers read are the service client's own.
export { FolderSpace } from "@tavrin/api-client";
export type { Folder, WorkspaceSummary, WorkspaceMovePreview } from "@tavrin/api-client";
