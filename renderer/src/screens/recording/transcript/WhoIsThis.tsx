/*
 * Asks who each unnamed voice is by offering its suggested names as buttons. A press sends the
 * voice's label and the picked name to `onName`, and nothing is remembered here: a row goes away
 * only when the parent passes voices without it.
 */
import { useState } from "react";
import { SUGGESTION_REASON } from "../../../recording";
import type { VoiceToConfirm } from "../../../recording";

export interface WhoIsThisProps {
  voices: VoiceToConfirm[];
  /** Names a voice; never fails towards this control. */
  onName: (label: string, name: string) => Promise<void>;
}

/** The unnamed voices with the names the service suggests for them. */
export function WhoIsThis({ voices, onName }: WhoIsThisProps) {
  const [naming, setNaming] = useState<string | null>(null);
  // A voice whose suggestions are missing, not a list or empty gets no row, so the drawing below
  // can map them unchecked.
  const asked = voices.filter((voice) => Array.isArray(voice.suggestions) && voice.suggestions.length > 0);
  if (asked.length === 0) return null;

  const name = async (label: string, suggested: string) => {
    // One label locks the buttons of every row, not just this voice's, so names are sent one at a
    // time.
    setNaming(label);
    try {
      await onName(label, suggested);
    } finally {
      setNaming(null);
    }
  };

  // The `Object.hasOwn` test leaves a reason outside the table without a tooltip, even one like
  // "constructor" that plain objects inherit.
  return (
    <div className="tv-who-is-this" role="group" aria-label="Unnamed speakers">
      {asked.map((voice) => (
        <div className="tv-who-is-this-row" key={voice.label}>
          <span className="tv-who-is-this-question">Who is {voice.display}?</span>
          {voice.suggestions.map((suggestion, i) => (
            <button
              key={i}
              type="button"
              className="tv-who-is-this-chip"
              disabled={naming !== null}
              title={
                Object.hasOwn(SUGGESTION_REASON, suggestion.reason)
                  ? SUGGESTION_REASON[suggestion.reason]
                  : undefined
              }
              onClick={() => void name(voice.label, suggestion.name)}
            >
              {suggestion.name}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}
