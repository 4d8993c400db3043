// The inbox's rows: the time they are grouped by, the rows of one private folder or space,
// and the edits the screen makes to its lists without asking the service again.
import { TEAM_SPACE } from "@tavrin/types";
import { FolderSpace } from "../../lib/library/records";
import type { Folder, InboxEntry } from "../../lib/library/records";

/** When the audio was recorded, else when the service made the recording. */
export function capturedAt(entry: Pick<InboxEntry, "recordedAt" | "createdAt">): string {
  return entry.recordedAt || entry.createdAt;
}

/** The folder a recording is in: the first of its folders, or none. */
export function filedIn(entry: Pick<InboxEntry, "folders">): Folder | null {
  return entry.folders?.[0] ?? null;
}

function inTeamFolder(entry: InboxEntry): boolean {
  return entry.folders?.some((folder) => folder.space === FolderSpace.TEAM) ?? false;
}

/**
 * The rows of the selected folder, or of the Private space (everything not shared with the
 * team); all rows when neither is selected.
 */
export function filterInboxEntries(
  entries: readonly InboxEntry[],
  selectedFolder: Pick<Folder, "id"> | null,
  selectedSpace: FolderSpace | null,
): readonly InboxEntry[] {
  if (selectedFolder) {
    return entries.filter((entry) => entry.folders?.some((folder) => folder.id === selectedFolder.id));
  }
  if (selectedSpace === FolderSpace.PRIVATE) return entries.filter((entry) => !inTeamFolder(entry));
  if (selectedSpace === FolderSpace.TEAM) return entries.filter(inTeamFolder);
  return entries;
}

/** The rows with that recording's folders replaced; the same list when it is not among them. */
export function withFolders(
  entries: readonly InboxEntry[],
  recordingId: string,
  folders: Folder[],
): InboxEntry[] {
  return entries.map((entry) => (entry.recordingId === recordingId ? { ...entry, folders } : entry));
}

export function withoutRecording(entries: readonly InboxEntry[], recordingId: string): InboxEntry[] {
  return entries.filter((entry) => entry.recordingId !== recordingId);
}

/**
 * A team listing after one recording's filing changed: it stays, with its new folders, while
 * they still hold the listed folder (for `TEAM_SPACE`, any team folder), and leaves otherwise.
 * A recording that was not listed is not added: the listing's next load brings it.
 */
export function refiled(
  list: readonly InboxEntry[],
  teamKey: string,
  recordingId: string,
  folders: Folder[],
): InboxEntry[] {
  const stays =
    teamKey === TEAM_SPACE
      ? folders.some((folder) => folder.space === FolderSpace.TEAM)
      : folders.some((folder) => folder.id === teamKey);
  return stays ? withFolders(list, recordingId, folders) : withoutRecording(list, recordingId);
}
