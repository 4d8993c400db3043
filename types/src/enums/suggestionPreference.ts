/** What a learned suggestion preference does; the automations pane tags muting ones. */
export const SuggestionPreferenceKind = {
  /** Stop suggesting something of this kind. */
  MUTE: "MUTE",
  /** Suggest it in a preferred way (another tool, another wording). */
  PREFER: "PREFER",
} as const;
export type SuggestionPreferenceKind =
  (typeof SuggestionPreferenceKind)[keyof typeof SuggestionPreferenceKind];

export const SUGGESTION_PREFERENCES_TITLE = "What Tavrin learned";
export const SUGGESTION_PREFERENCES_LEAD =
  "From the suggestions you declined. Forget one and Tavrin may suggest it again.";
export const SUGGESTION_PREFERENCE_MUTED_TAG = "Muted";
export const SUGGESTION_PREFERENCE_FORGET_LABEL = "Forget this";
