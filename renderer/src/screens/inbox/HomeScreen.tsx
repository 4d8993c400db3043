import type { Folder, FolderSpace } from "../../lib";
import { Slot } from "../Slot";

export interface HomeScreenProps {
  query: string;
  selectedFolder: Folder | null;
  selectedSpace: FolderSpace | null;
  onSelectFolder: (folder: Folder) => void;
  onCalendarSettings: () => void;
  onRecordMeeting: () => void;
  onOpen: (recordingId: string) => void;
  onRecordHint: (flag: boolean) => void;
}

/** The inbox's place until the inbox lands. */
export function HomeScreen({ query, selectedFolder, selectedSpace }: HomeScreenProps) {
  return (
    <Slot name="Inbox">
      {query.trim() !== "" ? <p className="tv-slot-line">Searching for {query.trim()}</p> : null}
      {selectedFolder ? <p className="tv-slot-line">Folder {selectedFolder.name}</p> : null}
      {selectedSpace ? <p className="tv-slot-line">Space {selectedSpace}</p> : null}
    </Slot>
  );
}
