import { useEffect, useRef, useState } from "react";
import { colourCalendarsOf, inboxMeetings, nextEvent, useCalendar } from "../../calendar";
import { isTakeLive, useCapture } from "../../capture";
import { IconChevronLeft, IconChevronRight } from "../../ui/icons";
import { ConnectInvite } from "./ConnectInvite";
import { MeetingDay } from "./MeetingDay";
import "./calendar.css";

export interface NextMeetingsProps {
  /** Opens the calendar settings. */
  onConnect: () => void;
  /** The frame's record toggle; the strip calls it only while no take runs. */
  onRecord: () => void;
}

/** The coming meetings at the top of the inbox, about a week per page; an invitation without a calendar. */
export function NextMeetings({ onConnect, onRecord }: NextMeetingsProps) {
  const { events, state, connected, loading, now, reload } = useCalendar();
  const { status } = useCapture();
  const [page, setPage] = useState(0);
  const view = inboxMeetings(events, { page, now });
  // A page beyond the last (the meetings went away) follows the clamped one.
  if (view.page !== page) setPage(view.page);

  useEffect(() => {
    void reload();
  }, [reload]);

  // "Start" begins a take and never stops or resumes one, whatever the state was when it was drawn.
  const takeRunning = isTakeLive(status);
  const statusNow = useRef(status);
  statusNow.current = status;
  const start = (): void => {
    if (!isTakeLive(statusNow.current)) onRecord();
  };

  if (loading) return null;
  if (!connected) return <ConnectInvite onConnect={onConnect} />;

  const turn = (to: number): void => {
    setPage(to);
    void reload();
  };
  const calendars = colourCalendarsOf(state);
  const nextId = nextEvent(events, now)?.id ?? null;
  return (
    <section className="tv-next-meetings" aria-label="Next meetings">
      <header className="tv-next-meetings-head">
        <h2 className="tv-next-meetings-title">Next meetings</h2>
        <div className="tv-next-meetings-pager">
          <button
            type="button"
            className="tv-next-meetings-turn"
            aria-label="Previous meetings"
            disabled={!view.hasPrev}
            onClick={() => turn(view.page - 1)}
          >
            <IconChevronLeft size={16} />
          </button>
          <button
            type="button"
            className="tv-next-meetings-turn"
            aria-label="Next meetings"
            disabled={!view.hasNext}
            onClick={() => turn(view.page + 1)}
          >
            <IconChevronRight size={16} />
          </button>
        </div>
      </header>
      {view.days.map((day) => (
        <MeetingDay
          key={day.at.getTime()}
          day={day}
          calendars={calendars}
          now={now}
          nextId={nextId}
          takeRunning={takeRunning}
          onRecord={start}
        />
      ))}
    </section>
  );
}
