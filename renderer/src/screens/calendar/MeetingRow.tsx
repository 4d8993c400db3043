import type { CalendarEvent, ConnectedCalendar } from "@tavrin/api-client";
import { calendarColorFor, eventWhenLabel } from "../../calendar";
import { Button } from "../../ui/controls";
import "./calendar.css";

export interface MeetingRowProps {
  event: CalendarEvent;
  calendars: readonly ConnectedCalendar[];
  now: number;
  /** The row offers "Start": the next meeting, or one inside its match window. */
  start: boolean;
  /** A take runs: "Start" stays on the row but does nothing until the take has ended. */
  takeRunning: boolean;
  onRecord: () => void;
}

/** One coming meeting: its calendar's colour, its title and when it is. */
export function MeetingRow({ event, calendars, now, start, takeRunning, onRecord }: MeetingRowProps) {
  const when = eventWhenLabel(event, now);
  const colour = calendarColorFor(event.calendarId, calendars);
  return (
    <li className="tv-meeting-row" data-kind={when.kind} data-event-id={event.id}>
      <span
        className="tv-meeting-mark"
        aria-hidden="true"
        style={colour ? { backgroundColor: colour } : undefined}
      />
      <span className="tv-meeting-text">
        <span className="tv-meeting-title" title={event.title}>
          {event.title}
        </span>
        <span className="tv-meeting-when">{when.text}</span>
      </span>
      {start ? (
        <Button
          type="button"
          variant="pill"
          className="tv-meeting-start"
          aria-label={`Start recording ${event.title}`}
          disabled={takeRunning}
          onClick={onRecord}
        >
          Start
        </Button>
      ) : null}
    </li>
  );
}
