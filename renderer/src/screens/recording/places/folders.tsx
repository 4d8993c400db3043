// The place of the folder pill beside the view toggle, for the owner: where the recording is
// filed, and filing it elsewhere. Until the folder menu joins, it shows nothing.
import type { Folder } from "@tavrin/api-client";

export interface FolderPlaceProps {
  recordingId: string;
  folders: Folder[];
  /** The recording was filed elsewhere; the screen puts the new folders into its record. */
  onFolders: (folders: Folder[]) => void;
}

export function FolderPlace(_props: FolderPlaceProps) {
  return null;
}
