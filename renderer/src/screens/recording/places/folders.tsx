// The place of the folder pill beside the view toggle, for the owner: where the recording is
// filed, and filing it elsewhere.
import type { Folder } from "@tavrin/api-client";
import { FolderMenu } from "../../inbox/folder-menu";

export interface FolderPlaceProps {
  recordingId: string;
  folders: Folder[];
  /** The recording was filed elsewhere; the screen puts the new folders into its record. */
  onFolders: (folders: Folder[]) => void;
}

export function FolderPlace({ recordingId, folders, onFolders }: FolderPlaceProps) {
  return <FolderMenu recordingId={recordingId} folders={folders} onFiled={onFolders} />;
}
