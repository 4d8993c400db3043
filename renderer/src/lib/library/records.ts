// The few service records these helpers read, as far as they read them. The service
// client's own record types take their place once they exist; these stay structural so
// either fits.

export const FolderSpace = {
  PRIVATE: "PRIVATE",
  TEAM: "TEAM",
} as const;
export type FolderSpace = (typeof FolderSpace)[keyof typeof FolderSpace];

export interface Folder {
  id: string;
  name: string;
  description?: string | null;
  /** The serialized folder icon text. */
  icon?: string | null;
  space: FolderSpace;
  position: number;
}

export interface WorkspaceSummary {
  id: string;
  name: string;
  logo?: string | null;
}

export interface WorkspaceMovePreview {
  leavesTeamFolder: { name: string } | null;
  losesAccess: { name?: string | null; email: string }[];
  entersTeamFolder: { name: string } | null;
}
