import type { Folder, FolderSpace } from "../../lib";
import { NextMeetings } from "../calendar/NextMeetings";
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

/** The inbox's place until the inbox lands, with the coming meetings at its top when nothing is filtered. */
export function HomeScreen({
  query,
  selectedFolder,
  selectedSpace,
  onCalendarSettings,
  onRecordMeeting,
}: HomeScreenProps) {
  const needle = query.trim();
  const filtered = selectedFolder !== null || selectedSpace !== null;
  return (
    <Slot name="Inbox">
      {needle !== "" ? <p className="tv-slot-line">Searching for {needle}</p> : null}
      {selectedFolder ? <p className="tv-slot-line">Folder {selectedFolder.name}</p> : null}
      {selectedSpace ? <p className="tv-slot-line">Space {selectedSpace}</p> : null}
      {!filtered && needle === "" ? (
        <NextMeetings onConnect={onCalendarSettings} onRecord={onRecordMeeting} />
      ) : null}
    </Slot>
  );
}
