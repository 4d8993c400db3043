/*
 * Draws one row per learned preference, with a tag on the muted ones and a button that hands the
 * row's id to `onForget`. It keeps no state: a row disappears when the parent passes a shorter
 * list.
 */
import {
  SUGGESTION_PREFERENCES_LEAD,
  SUGGESTION_PREFERENCES_TITLE,
  SUGGESTION_PREFERENCE_FORGET_LABEL,
  SUGGESTION_PREFERENCE_MUTED_TAG,
  SuggestionPreferenceKind,
} from "@tavrin/types";
import type { SuggestionPreference } from "../../../automations";
import { CHROME_ICON, ChromeButton, Label } from "../../../ui/controls";
import { IconX } from "../../../ui/icons";

/**
 * An empty list would still draw the title and lead, so the pane leaves the whole section out in
 * that case.
 */
export interface LearnedPreferencesProps {
  preferences: readonly SuggestionPreference[];
  /**
   * Returns nothing to wait for. The pane does the request behind it and reports a failure in its
   * own notice.
   */
  onForget: (id: string) => void;
}

/** What the service learned from the suggestions the person declined, each of which can be forgotten. */
export function LearnedPreferences({ preferences, onForget }: LearnedPreferencesProps) {
  return (
    <section className="tv-learned" aria-label={SUGGESTION_PREFERENCES_TITLE}>
      <Label>{SUGGESTION_PREFERENCES_TITLE}</Label>
      <p className="tv-hint">{SUGGESTION_PREFERENCES_LEAD}</p>
      <div className="tv-panel-card tv-learned-list">
        {preferences.map((preference) => (
          <div key={preference.id} className="tv-learned-row tv-list-row">
            <p className="tv-learned-sentence">
              {preference.sentence}
              {preference.kind === SuggestionPreferenceKind.MUTE ? (
                <span className="tv-learned-tag">{SUGGESTION_PREFERENCE_MUTED_TAG}</span>
              ) : null}
            </p>
            <ChromeButton label={SUGGESTION_PREFERENCE_FORGET_LABEL} onClick={() => onForget(preference.id)}>
              <IconX {...CHROME_ICON} />
            </ChromeButton>
          </div>
        ))}
      </div>
    </section>
  );
}
