// An automation ("playbook" on the wire): an instruction the service's agent follows after a
// recording, in chosen folders or all of them, through chosen tools or any connected one.
import { isRecord } from "../lib/isRecord";

export const PlaybookApprovalMode = {
  REVIEW: "REVIEW",
  AUTO: "AUTO",
} as const;
export type PlaybookApprovalMode = (typeof PlaybookApprovalMode)[keyof typeof PlaybookApprovalMode];

export const PLAYBOOK_APPROVAL_MODE_LABELS: Readonly<Record<PlaybookApprovalMode, string>> = {
  REVIEW: "Asks me first",
  AUTO: "Runs automatically",
};

export const PLAYBOOK_NAME_MAX_CHARS = 100;
export const PLAYBOOK_INSTRUCTIONS_MAX_CHARS = 2000;
export const PLAYBOOK_CONDITION_MAX_CHARS = 200;
/** The most logos one automation or action shows. */
export const PLAYBOOK_LOGO_CAP = 4;

export interface Playbook {
  id: string;
  name: string;
  instructions: string;
  /** Empty: any connected tool. */
  integrationIds: string[];
  /** Empty: every recording, once transcribed. */
  folderIds: string[];
  condition: string | null;
  approvalMode: PlaybookApprovalMode;
  /** False while paused. */
  enabled: boolean;
}

/** The body of a save, the same for creation and update (a type, so it passes as the client's open record). */
export type PlaybookInput = {
  name: string;
  instructions: string;
  integrationIds: string[];
  folderIds: string[];
  condition: string | null;
  approvalMode: PlaybookApprovalMode;
  /** Only when a new automation is made from a template. */
  templateId?: string;
};

/** Something the service learned from the suggestions the person declined. */
export interface SuggestionPreference {
  id: string;
  sentence: string;
  kind: string;
}

/** The automations of a list answer; entries without an id cannot be acted on and are left out. */
export function readPlaybooks(value: unknown): Playbook[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is Playbook => isRecord(entry) && typeof entry.id === "string" && entry.id !== "",
  );
}

export function readSuggestionPreferences(value: unknown): SuggestionPreference[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is SuggestionPreference =>
      isRecord(entry) && typeof entry.id === "string" && typeof entry.sentence === "string",
  );
}
