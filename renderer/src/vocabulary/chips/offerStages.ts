// The stages of one vocabulary chip and how long each stays on show.
import type { VocabularySuggestion } from "../detection";

export type OfferStage =
  | { stage: "offer" }
  | { stage: "adding" }
  | { stage: "added"; more: number }
  | { stage: "known"; more: number }
  | { stage: "fixed"; count: number }
  | { stage: "failed" };

export const OFFER_STAYS_MS = 12_000;
export const ADDED_STAYS_MS = 9_000;
export const ADDED_WITH_MORE_STAYS_MS = 16_000;
export const FIXED_STAYS_MS = 2_500;

export function firstStage(suggestion: VocabularySuggestion): OfferStage {
  return suggestion.kind === "known" ? { stage: "known", more: suggestion.more } : { stage: "offer" };
}

/** How long the stage stays between two looks; none while the addition runs. */
export function stageLifetime(stage: OfferStage): number | null {
  switch (stage.stage) {
    case "offer":
    case "failed":
      return OFFER_STAYS_MS;
    case "added":
      return stage.more > 0 ? ADDED_WITH_MORE_STAYS_MS : ADDED_STAYS_MS;
    case "known":
      return ADDED_WITH_MORE_STAYS_MS;
    case "fixed":
      return FIXED_STAYS_MS;
    case "adding":
      return null;
  }
}

/** The stages in which the user is acting on the chip, or has acted: no new answer replaces it. */
export function isSettledByUser(stage: OfferStage): boolean {
  return stage.stage !== "offer" && stage.stage !== "known";
}
