// The records of a recording's actions as the pages read them, their enumerations and fixed texts.
import type { ToolCategory } from "@tavrin/types";
import { isRecord } from "../lib/isRecord";
import type { Integration } from "../integrations";
import type { Playbook } from "../automations";
import type { RecordingAction } from "../recording";

export type { RecordingAction };

export const ActionType = {
  /** The service saved an entry to the inbox. */
  ADD_TO_INBOX: "ADD_TO_INBOX",
  /** The service created a note; its content is the summary of older recordings. */
  CREATE_NOTE: "CREATE_NOTE",
  /** One call of one tool of a connected integration. */
  EXTERNAL_TOOL_CALL: "EXTERNAL_TOOL_CALL",
  /** Something came up that no connected tool can do; nothing to approve. */
  CONNECT_NUDGE: "CONNECT_NUDGE",
  /** A run of an automation that waits for the user; one go-ahead covers all its steps. */
  PLAYBOOK_RUN: "PLAYBOOK_RUN",
} as const;
export type ActionType = (typeof ActionType)[keyof typeof ActionType];

export const ActionStatus = {
  PENDING: "PENDING",
  AWAITING_CONFIRMATION: "AWAITING_CONFIRMATION",
  REJECTED: "REJECTED",
  RUNNING: "RUNNING",
  COMPLETED: "COMPLETED",
  FAILED: "FAILED",
} as const;
export type ActionStatus = (typeof ActionStatus)[keyof typeof ActionStatus];

/** Who asked for a tool call. */
export const ExternalCallOrigin = {
  SUGGESTION: "SUGGESTION",
  PLAYBOOK: "PLAYBOOK",
  ASK: "ASK",
} as const;
export type ExternalCallOrigin = (typeof ExternalCallOrigin)[keyof typeof ExternalCallOrigin];

/** The fallback caption of each type. */
export const ACTION_LABELS: Readonly<Record<ActionType, string>> = {
  ADD_TO_INBOX: "Saved to inbox",
  CREATE_NOTE: "Note created",
  EXTERNAL_TOOL_CALL: "Action in a connected tool",
  CONNECT_NUDGE: "Connect a tool to do this",
  PLAYBOOK_RUN: "Automation",
};

export function isActionType(value: unknown): value is ActionType {
  return typeof value === "string" && Object.hasOwn(ACTION_LABELS, value);
}

/** The reason of a suggestion; `description` only decides whether there is one. */
export interface ActionWhy {
  description: string;
  because: string;
  quote: string | null;
  speaker: string | null;
  category: ToolCategory;
}

/** One entry of the needs-you area: an action alone, or held suggestions of one tool together. */
export type SuggestionCard =
  | { kind: "single"; key: string; action: RecordingAction }
  | {
      kind: "group";
      key: string;
      provider: string;
      integrationName: string;
      category: ToolCategory | null;
      title: string;
      /** In list order, at least two. */
      actions: RecordingAction[];
    };

/** One line of the activity panel: the first action of its kind and how many share it. */
export interface ActivityEntry {
  action: RecordingAction;
  count: number;
}

export interface ToolCallField {
  label: string;
  value: string;
  /** Shown as a block of text instead of a label and value on one line. */
  long: boolean;
  /** Sent, though it says little to the user: shown folded away, never left out. */
  folded: boolean;
}

/** A readable preview of what a tool call will send. */
export interface ToolCallPreview {
  kind: "email" | "other";
  /** Carrying out the call sends mail. */
  sends: boolean;
  /** Carrying it out only saves a draft. */
  drafts: boolean;
  fields: ToolCallField[];
}

/** The tools and automations against which automation runs find their current logos. */
export interface ToolCatalog {
  playbooks: readonly Playbook[];
  integrations: readonly Integration[];
}

export const SUGGESTIONS_IN_PROGRESS_TITLE = "Looking for actions...";
export const RECORDING_LOG_TITLE = "What Tavrin did";
export const RECORDING_LOG_OPEN_LABEL = "Show what Tavrin did";
export const RECORDING_LOG_CLOSE_LABEL = "Close";

/** A value's trimmed text when it is a text with something in it; anything else is none. */
export function trimmedText(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
}

/** The text under `key` of an action's input: trimmed, none when absent, blank or not a text. */
export function actionInputText(input: unknown, key: string): string | null {
  return isRecord(input) && Object.hasOwn(input, key) ? trimmedText(input[key]) : null;
}
