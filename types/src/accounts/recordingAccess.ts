/**
 * The user's role on one recording, as the service reports it. The pages compare only with
 * OWNER; the service decides what the others may do and refuses the rest.
 */
export const RecordingAccessRole = {
  OWNER: "OWNER",
  /** Shared with the right to change the notes. */
  COLLABORATOR: "COLLABORATOR",
  /** Shared to read. */
  VIEWER: "VIEWER",
  /** Filed in a Team folder of the workspace. */
  TEAM: "TEAM",
} as const;
export type RecordingAccessRole = (typeof RecordingAccessRole)[keyof typeof RecordingAccessRole];

const EDITORS: ReadonlySet<string> = new Set([RecordingAccessRole.OWNER, RecordingAccessRole.COLLABORATOR]);

/** Whether the role may change a recording's title, the user's notes and the generated notes. */
export function canEditRecording(role: RecordingAccessRole | string | null | undefined): boolean {
  return typeof role === "string" && EDITORS.has(role);
}
