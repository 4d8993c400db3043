import type { OpenRecord } from "./open-record";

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

export const ShareRole = {
  COLLABORATOR: "COLLABORATOR",
  VIEWER: "VIEWER",
} as const;
export type ShareRole = (typeof ShareRole)[keyof typeof ShareRole];

export const ShareLinkVisibility = {
  ANYONE_WITH_LINK: "ANYONE_WITH_LINK",
  INVITED_ONLY: "INVITED_ONLY",
} as const;
export type ShareLinkVisibility = (typeof ShareLinkVisibility)[keyof typeof ShareLinkVisibility];

export interface InboxEntry extends OpenRecord {
  id: string;
}

export interface InboxAnswer {
  entries: InboxEntry[];
  /** Opaque: equal while the inbox has not moved. */
  revision: unknown;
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

export type RecordingSharing = OpenRecord;

export interface ShareInvitee {
  email: string;
  role: ShareRole;
}

export interface ShareLink extends OpenRecord {
  url: string;
  visibility: ShareLinkVisibility;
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

export type SharedWithMeEntry = OpenRecord;

export type SavedNoteLink = OpenRecord;

export type SavedNote = OpenRecord;

export interface SharedWithMeAnswer {
  entries: SharedWithMeEntry[];
  /** Notes kept from public links; may be absent. */
  links?: SavedNoteLink[];
}
