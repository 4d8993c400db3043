/*
 * Draws the playback controls of one recording and passes each press up as a callback; playing,
 * seeking and loading are the caller's work. The position comes in twice, as a ratio for the
 * scrubber and as seconds for the clock. During a drag the Scrubber's preview ratio stands in for
 * both, and letting go turns it into seconds for onSeek. That preview is the only state held here.
 */
import { useState } from "react";
import { formatClock } from "@tavrin/types";
import { SKIP_SECONDS, ratioToSeconds } from "../../../recording";
import { SpinnerRing } from "../../../ui/controls";
import { Scrubber } from "./Scrubber";

export interface RecordingPlayerProps {
  /** The service still holds the audio. */
  available: boolean;
  playing: boolean;
  loading: boolean;
  progress: number;
  currentTime: number;
  /** Seconds; 0 while the length is missing. */
  duration: number;
  onPlay: () => void;
  onSeek: (seconds: number) => void;
  /**
   * A signed offset from the current position, not a target: the back button passes a negative
   * number.
   */
  onSkip: (seconds: number) => void;
}

function PlayGlyph({ playing, loading }: { playing: boolean; loading: boolean }) {
  // Loading wins over playing, so the spinner shows whichever of the two glyphs would be due.
  if (loading) return <SpinnerRing />;
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      {playing ? (
        <>
          <rect x="3.5" y="2.5" width="3" height="11" rx="1" fill="currentColor" />
          <rect x="9.5" y="2.5" width="3" height="11" rx="1" fill="currentColor" />
        </>
      ) : (
        <path d="M4.5 2.5v11l9-5.5z" fill="currentColor" />
      )}
    </svg>
  );
}

/** Skip back, play, skip forward, the elapsed time, the scrubber and the length. */
export function RecordingPlayer({
  available,
  playing,
  loading,
  progress,
  currentTime,
  duration,
  onPlay,
  onSeek,
  onSkip,
}: RecordingPlayerProps) {
  // Null means no drag. A ratio of 0 is a real preview at the very start, so the code below tests
  // for null and not for a falsy value.
  const [preview, setPreview] = useState<number | null>(null);
  // Stands after the hook, because hooks must run in the same order on each render.
  if (!available) return null;

  const shownRatio = preview ?? progress;
  const elapsed = preview !== null ? ratioToSeconds(preview, duration) : currentTime;
  return (
    <div className="tv-player">
      <div className="tv-player-controls">
        <button
          type="button"
          className="tv-player-skip"
          aria-label={`Skip back ${SKIP_SECONDS} seconds`}
          disabled={loading}
          onClick={() => onSkip(-SKIP_SECONDS)}
        >
          {`\u2212${SKIP_SECONDS}`}
        </button>
        <button
          type="button"
          className="tv-player-play"
          aria-label={playing ? "Pause the recording" : "Play the recording"}
          disabled={loading}
          onClick={onPlay}
        >
          <PlayGlyph playing={playing} loading={loading} />
        </button>
        <button
          type="button"
          className="tv-player-skip"
          aria-label={`Skip forward ${SKIP_SECONDS} seconds`}
          disabled={loading}
          onClick={() => onSkip(SKIP_SECONDS)}
        >
          {`+${SKIP_SECONDS}`}
        </button>
      </div>
      <div className="tv-player-timeline">
        <span className="tv-player-time">{formatClock(elapsed * 1000)}</span>
        <Scrubber
          progress={shownRatio}
          disabled={loading || duration <= 0}
          duration={duration}
          onPreview={setPreview}
          onSeek={(ratio) => {
            onSeek(ratioToSeconds(ratio, duration));
            // Hands the thumb and the clock back to the props; with the preview left set, both
            // would stay at the released spot while playback moved on.
            setPreview(null);
          }}
        />
        <span className="tv-player-time">{duration > 0 ? formatClock(duration * 1000) : "\u2014"}</span>
      </div>
    </div>
  );
}
