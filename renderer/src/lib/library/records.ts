// The service records these helpers read are the service client's own.
export { FolderSpace, InboxFilter } from "@tavrin/api-client";
export type {
  Folder,
  FolderRecordingsPage,
  InboxEntry,
  InboxOutcome,
  WorkspaceSummary,
  WorkspaceMovePreview,
} from "@tavrin/api-client";
