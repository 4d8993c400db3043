/** Why the user declined a suggested action, picked with one press; the service learns from it. */
export const SuggestionDeclineReason = {
  NOT_MINE: "NOT_MINE",
  ALREADY_DONE: "ALREADY_DONE",
  NOT_WORTH_IT: "NOT_WORTH_IT",
  WRONG_TOOL: "WRONG_TOOL",
  NEVER_FOR_THIS_KIND: "NEVER_FOR_THIS_KIND",
} as const;
export type SuggestionDeclineReason = (typeof SuggestionDeclineReason)[keyof typeof SuggestionDeclineReason];

/** In the order of the buttons. */
export const SUGGESTION_DECLINE_REASONS: readonly SuggestionDeclineReason[] = [
  SuggestionDeclineReason.NOT_MINE,
  SuggestionDeclineReason.ALREADY_DONE,
  SuggestionDeclineReason.NOT_WORTH_IT,
  SuggestionDeclineReason.WRONG_TOOL,
  SuggestionDeclineReason.NEVER_FOR_THIS_KIND,
];

export const SUGGESTION_DECLINE_LABELS: Readonly<Record<SuggestionDeclineReason, string>> = {
  NOT_MINE: "Not mine to do",
  ALREADY_DONE: "Already done",
  NOT_WORTH_IT: "Not worth it",
  WRONG_TOOL: "Wrong tool",
  NEVER_FOR_THIS_KIND: "Never for recordings like this",
};

export const SUGGESTION_DECLINE_PROMPT = "Why not?";
