import type { RecordingStatus, ShareLinkVisibility, ShareRole, TemplatedNoteSection } from "@tavrin/types";
import type { OpenRecord } from "./open-record";

export { ShareLinkVisibility, ShareRole } from "@tavrin/types";

/** The two spaces of folders: seen by the owner alone, or read by the whole workspace. */
export const FolderSpace = {
  PRIVATE: "PRIVATE",
  TEAM: "TEAM",
} as const;
export type FolderSpace = (typeof FolderSpace)[keyof typeof FolderSpace];

/** The kinds of inbox entry, and the `kind` filter of the inbox. */
export const InboxFilter = {
  ACTIONS: "ACTIONS",
  CONVERSATIONS: "CONVERSATIONS",
  NOTES: "NOTES",
} as const;
export type InboxFilter = (typeof InboxFilter)[keyof typeof InboxFilter];

/** One of a recording's actions, as an inbox row reads it. */
export interface InboxOutcome {
  type: string;
  status: string;
}

/** One row of the inbox or of a team-folder listing. */
export interface InboxEntry extends OpenRecord {
  recordingId: string;
  headline: string;
  /** Not null: the row counts as done. */
  doneAt: string | null;
  status: RecordingStatus;
  outcomes: InboxOutcome[];
  /** The folder it is filed in: at most one; may be absent. */
  folders?: Folder[];
  kinds: InboxFilter[];
  recordedAt: string | null;
  createdAt: string;
  /** Team-folder listings only: whose recording it is. */
  owner?: { name: string | null };
  /** Team-folder listings only: the user's role on it. */
  accessRole?: string;
}

export interface InboxAnswer {
  entries: InboxEntry[];
  /** Opaque: equal while the inbox has not moved. */
  revision: unknown;
}

/** One page of the inbox as the service answers it. */
export interface InboxPage extends InboxAnswer {
  nextCursor?: string | null;
}

/** One page of a team folder's or the Team space's recordings, newest first. */
export interface FolderRecordingsPage {
  entries: InboxEntry[];
  nextCursor: string | null;
}

export interface Folder extends OpenRecord {
  id: string;
  name: string;
  description?: string | null;
  /** The serialized folder icon text. */
  icon?: string | null;
  space: FolderSpace;
  position: number;
}

export interface FolderInput {
  name: string;
  description?: string | null;
  icon?: string | null;
  space: FolderSpace;
}

export interface FolderChange {
  name?: string;
  description?: string | null;
  icon?: string | null;
  space?: FolderSpace;
  confirmShare?: true;
  confirmUnshare?: true;
}

export interface FolderReorder {
  space: FolderSpace;
  ids: string[];
}

export interface FolderAnswer {
  folder: Folder;
}

export interface FoldersAnswer {
  folders: Folder[];
}

export interface FiledAnswer {
  /** Where the recording is now: a list of one. */
  folders: Folder[];
  /** The folder it was taken out of; absent from older services. */
  previous?: Folder | null;
}

/** Another workspace to move a recording to, and the folder there, if any. */
export interface WorkspaceMoveTarget {
  workspaceId: string;
  folderId?: string | null;
}

export interface WorkspaceMovePreview extends OpenRecord {
  leavesTeamFolder: { name: string } | null;
  losesAccess: { name?: string | null; email: string }[];
  entersTeamFolder: { name: string } | null;
}

/** A person as the sharing records name them. */
export interface SharePerson {
  name: string | null;
  email: string;
  /** An address or a service path. */
  picture?: string | null;
}

/** A person of the workspace the recording is shared with. */
export interface RecordingShare {
  id: string;
  person: SharePerson;
  role: ShareRole;
}

export interface ShareLink extends OpenRecord {
  url: string;
  visibility: ShareLinkVisibility;
}

/** A team folder that holds the recording, so everyone in the workspace reads it. */
export interface SharingTeamFolder {
  id: string;
  name: string;
  /** The folder icon text. */
  icon?: string | null;
}

export interface RecordingSharing extends OpenRecord {
  owner: SharePerson;
  shares: RecordingShare[];
  /** Outside addresses the link was e-mailed to; may be absent. */
  linkSentTo?: string[];
  teamFolders?: SharingTeamFolder[];
  workspaceName: string;
  link: ShareLink | null;
}

export interface ShareInvitee {
  email: string;
  role: ShareRole;
}

export interface SharingAnswer {
  sharing: RecordingSharing;
}

export interface ShareAnswer extends SharingAnswer {
  /** The addresses the service sent the link to. */
  emailedLinkTo: string[];
}

export interface ShareLinkAnswer {
  link: ShareLink;
}

export interface DirectoryMember extends OpenRecord {
  id: string;
  email: string;
  name: string | null;
  picture?: string | null;
}

/** Whose a shared note is. */
export interface NoteSharer {
  name: string | null;
  email: string;
}

export interface SharedWithMeEntry extends OpenRecord {
  recording: { id: string; headline: string | null };
  owner: NoteSharer;
  role: ShareRole;
  sharedAt: string;
}

/** A note the service keeps for the person from another person's public link. */
export interface SavedNoteLink extends OpenRecord {
  /** The key of the saved-note requests. */
  token: string;
  title: string;
  sharer: NoteSharer;
  recordedAt: string;
}

export interface SavedNote extends OpenRecord {
  /** The address of the note's public page. */
  url: string;
  sharer: NoteSharer;
  title: string;
  recordedAt: string;
  durationMs: number | null;
  templateTitle?: string;
  /** The sharer's own notes, one line each. */
  notepadLines: string[];
  sections: TemplatedNoteSection[];
}

export interface SharedWithMeAnswer {
  entries: SharedWithMeEntry[];
  /** Notes kept from public links; may be absent. */
  links?: SavedNoteLink[];
}
