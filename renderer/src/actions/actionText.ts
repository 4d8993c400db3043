// What a card says of one action: its caption, main line, outcome, reason and decline labels.
import {
  SUGGESTION_DECLINE_LABELS,
  SuggestionDeclineReason,
  TOOL_CATEGORY_LABELS,
  cutToUtf16Length,
  isToolCategory,
} from "@tavrin/types";
import { isRecord } from "../lib/isRecord";
import {
  ACTION_LABELS,
  ActionStatus,
  ActionType,
  ExternalCallOrigin,
  actionInputText,
  isActionType,
  trimmedText,
} from "./actionRecords";
import type { ActionWhy, RecordingAction } from "./actionRecords";

/** The longest main line, in UTF-16 units. */
export const DETAIL_LIMIT = 120;
export const ELLIPSIS = "\u2026";
/** Joins the parts of captions and summaries. */
export const PART_JOINER = " \u00B7 ";

const joinParts = (parts: readonly (string | null)[]) =>
  parts.filter((part): part is string => part !== null).join(PART_JOINER);

/**
 * A text of at most `limit` units stays whole; a longer one keeps its first `limit` − 1 units
 * and ends in "…". The cut never leaves half of a surrogate pair, so it may be a unit shorter.
 */
export function truncateDetail(text: string, limit: number): string {
  if (text.length <= limit) return text;
  return cutToUtf16Length(text, limit - 1) + ELLIPSIS;
}

// "no action" and its kin as whole words: a letter, digit or underscore on neither side.
const NOTHING_DONE = /(?<![\p{L}\p{N}_])(?:no action|nothing to do|does not apply)(?![\p{L}\p{N}_])/u;

/** An automation run that changed nothing, by its own account. */
export function playbookDidNothing(output: unknown): boolean {
  if (!isRecord(output)) return false;
  if (output.wrote === false) return true;
  if (output.wrote === true) return false;
  return typeof output.summary === "string" && NOTHING_DONE.test(output.summary.toLowerCase());
}

/** An automation run's own one-line account of its outcome. */
export function actionOutcome(action: RecordingAction): string | null {
  if (action.type !== ActionType.PLAYBOOK_RUN || !isRecord(action.output)) return null;
  return trimmedText(action.output.summary);
}

const DETAIL_MEMBERS: Readonly<Record<ActionType, readonly string[]>> = {
  ADD_TO_INBOX: ["content"],
  CREATE_NOTE: ["title", "content"],
  EXTERNAL_TOOL_CALL: ["title"],
  CONNECT_NUDGE: ["intent"],
  PLAYBOOK_RUN: ["title", "playbookName"],
};

/** The main line of a card, cut to 120 units; none where the card shows the action's label. */
export function actionDetail(action: RecordingAction): string | null {
  if (!isActionType(action.type)) return null;
  for (const key of DETAIL_MEMBERS[action.type]) {
    const text = actionInputText(action.input, key);
    if (text !== null) return truncateDetail(text, DETAIL_LIMIT);
  }
  return null;
}

/** The main line, else the service's own label. */
export function actionMainLine(action: RecordingAction): string {
  return actionDetail(action) ?? (typeof action.label === "string" ? action.label : "");
}

/** "Connect an email tool", "Connect a crm tool", "Connect another tool". */
export function connectNudgeCaption(category: string | null | undefined): string {
  const kind = (category ?? "").trim().toLowerCase();
  if (kind === "other") return "Connect another tool";
  if (!isToolCategory(kind)) return ACTION_LABELS.CONNECT_NUDGE;
  const label = TOOL_CATEGORY_LABELS[kind].toLowerCase();
  const article = /^[aeiou]/.test(label) ? "an" : "a";
  return `Connect ${article} ${label} tool`;
}

function originText(input: unknown): string {
  const origin = isRecord(input) ? input.origin : undefined;
  if (origin === ExternalCallOrigin.PLAYBOOK) return actionInputText(input, "playbookName") ?? "Automation";
  if (origin === ExternalCallOrigin.ASK) return "From Ask Tavrin";
  return "Suggested";
}

/** The small line under the main line; `when` shows only on completed actions. */
export function actionCaption(action: RecordingAction, when?: string | null): string {
  const { input } = action;
  const tool =
    action.type === ActionType.EXTERNAL_TOOL_CALL
      ? (actionInputText(input, "integrationName") ?? actionInputText(input, "provider"))
      : null;
  const at = trimmedText(when);
  if (action.status === ActionStatus.COMPLETED) {
    if (action.type === ActionType.PLAYBOOK_RUN && playbookDidNothing(action.output))
      return joinParts(["Nothing to do", at]);
    const done = isRecord(input) && input.autoApproved === true ? "Ran on its own" : "Done";
    return joinParts([tool === null ? done : `${done} in ${tool}`, at]);
  }
  if (action.status === ActionStatus.REJECTED) return joinParts(["You said no", tool]);
  switch (action.type) {
    case ActionType.EXTERNAL_TOOL_CALL:
      return joinParts([originText(input), tool]);
    case ActionType.CONNECT_NUDGE:
      return connectNudgeCaption(actionInputText(input, "category"));
    case ActionType.PLAYBOOK_RUN:
      return "Automation";
    default:
      return isActionType(action.type) ? ACTION_LABELS[action.type] : "";
  }
}

/** Why a tool call is suggested, when the service gave both its texts. */
export function actionWhy(action: RecordingAction): ActionWhy | null {
  if (action.type !== ActionType.EXTERNAL_TOOL_CALL || !isRecord(action.input)) return null;
  const why = action.input.why;
  if (!isRecord(why)) return null;
  const description = trimmedText(why.description);
  const because = trimmedText(why.because);
  if (description === null || because === null) return null;
  return {
    description,
    because,
    quote: trimmedText(why.quote),
    speaker: trimmedText(why.speaker),
    category: isToolCategory(why.category) ? why.category : "other",
  };
}

/** A reason's button; the last names the recording's kind when a template other than the default wrote it. */
export function declineLabel(reason: SuggestionDeclineReason, kindTitle: string | null | undefined): string {
  const kind = trimmedText(kindTitle);
  if (reason === SuggestionDeclineReason.NEVER_FOR_THIS_KIND && kind !== null)
    return `Never for ${kind.toLowerCase()} recordings`;
  return SUGGESTION_DECLINE_LABELS[reason];
}
