// Why a call is suggested: the words of the meeting that gave rise to it, who said them and when.
import type { ActionWhy } from "../../../actions";
import { formatTimecode, locateQuote } from "../../../recording";
import type { TranscriptSegment } from "../../../recording";

/**
 * Prints why a suggestion was made, with the quoted words first when there are any. The quote is
 * looked up in the transcript segments, and one that is found gets its time: a button when the
 * host can seek, plain text otherwise.
 */
export interface WhyLineProps {
  why: ActionWhy;
  segments: readonly TranscriptSegment[];
  onSeek?: (seconds: number) => void;
}

export function WhyLine({ why, segments, onSeek }: WhyLineProps) {
  const at = why.quote === null ? null : locateQuote(segments, why.quote);
  // Compared with null because second 0 is a valid place. A found quote without a speaker is
  // credited to "you"; one not found gets no name.
  const placed = at !== null;
  return (
    <p className="tv-action-why">
      {why.quote !== null ? (
        <span className="tv-action-why-quote">
          {`\u201C${why.quote}\u201D`}
          {why.speaker !== null || placed ? ` \u2014 ${why.speaker ?? "you"}` : null}
          {placed ? (
            <>
              {", "}
              {onSeek ? (
                <button
                  type="button"
                  className="tv-action-why-time"
                  title="Hear it"
                  onClick={() => onSeek(at!)}
                >
                  {formatTimecode(at!)}
                </button>
              ) : (
                formatTimecode(at!)
              )}
            </>
          ) : null}
        </span>
      ) : null}
      <span className="tv-action-why-because">{why.because}</span>
    </p>
  );
}
