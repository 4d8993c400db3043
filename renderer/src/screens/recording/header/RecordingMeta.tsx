/*
 * Draws a row of facts from values the caller has already formatted, leaving out those it has no
 * value for.
 */
import { IconCalendar, IconClock, IconPeople } from "../../../ui/icons";

export interface RecordingMetaProps {
  when: string;
  duration: string | null;
  people: number | null;
}

const GLYPH = { size: 14, strokeWidth: 1.6 } as const;

/** The facts line: when, how long, and how many spoke. */
export function RecordingMeta({ when, duration, people }: RecordingMetaProps) {
  // The date always shows. A null or empty duration drops its fact with the icon, and so does a
  // null or zero count: 0 draws nothing, 1 gives "1 speaker", 3 gives "3 speakers".
  return (
    <p className="tv-recording-meta">
      <span className="tv-recording-fact">
        <IconCalendar {...GLYPH} />
        {when}
      </span>
      {duration ? (
        <span className="tv-recording-fact">
          <IconClock {...GLYPH} />
          {duration}
        </span>
      ) : null}
      {typeof people === "number" && people > 0 ? (
        <span className="tv-recording-fact">
          <IconPeople {...GLYPH} />
          {people === 1 ? "1 speaker" : `${people} speakers`}
        </span>
      ) : null}
    </p>
  );
}
