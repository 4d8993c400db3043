import type { ConnectedCalendar } from "@tavrin/api-client";
import { eventCoversNow, meetingDateParts } from "../../calendar";
import type { MeetingDayGroup } from "../../calendar";
import { MeetingRow } from "./MeetingRow";
import "./calendar.css";

export interface MeetingDayProps {
  day: MeetingDayGroup;
  calendars: readonly ConnectedCalendar[];
  now: number;
  /** The next meeting's id, which offers "Start" however far ahead it is. */
  nextId: string | null;
  takeRunning: boolean;
  onRecord: () => void;
}

/** One day of the strip: its date beside its meetings, or a quiet line for an empty today. */
export function MeetingDay({ day, calendars, now, nextId, takeRunning, onRecord }: MeetingDayProps) {
  // The system's locale names the month and the weekday.
  const date = meetingDateParts(day.at);
  return (
    <div className="tv-meeting-day" data-today={day.isToday || undefined}>
      <div className="tv-meeting-date">
        <strong className="tv-meeting-date-day">{date.day}</strong>
        <span className="tv-meeting-date-month">{date.month}</span>
        <span className="tv-meeting-date-weekday">{date.weekday}</span>
      </div>
      {day.events.length === 0 ? (
        <p className="tv-meeting-none">
          <span className="tv-meeting-mark is-quiet" aria-hidden="true" />
          No more events today
        </p>
      ) : (
        <ul className="tv-meeting-list">
          {day.events.map((event) => (
            <MeetingRow
              key={event.id}
              event={event}
              calendars={calendars}
              now={now}
              start={eventCoversNow(event, now) || event.id === nextId}
              takeRunning={takeRunning}
              onRecord={onRecord}
            />
          ))}
        </ul>
      )}
    </div>
  );
}
