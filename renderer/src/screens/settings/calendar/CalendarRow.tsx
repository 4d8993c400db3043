import { useEffect } from "react";
import type { ConnectedCalendar } from "@tavrin/api-client";
import { api } from "../../../lib";
import { failureText } from "../../../session/failureText";
import { Switch } from "../../../ui/controls";
import { useSavedValue } from "../general/useSavedValue";

export const VISIBILITY_FAILED = "Could not change that calendar.";

export interface CalendarRowProps {
  calendar: ConnectedCalendar;
  /** The account's id; "legacy" for an older service's one connection. */
  connectionId: string;
  onError: (text: string) => void;
  /** Reloads the calendar; the switch stays busy until it has. */
  onChanged: () => Promise<void>;
}

/** One calendar with its switch, which shows a change at once and springs back when refused. */
export function CalendarRow({ calendar, connectionId, onError, onChanged }: CalendarRowProps) {
  const visible = useSavedValue(calendar.visible, async (next: boolean) => {
    try {
      await (await api()).setCalendarVisibility(calendar.id, next, connectionId);
    } catch (failure) {
      onError(failureText(failure, VISIBILITY_FAILED));
      throw failure;
    }
    await onChanged();
  });
  const { adopt } = visible;
  useEffect(() => adopt(calendar.visible), [adopt, calendar.visible]);

  return (
    <li className="tv-calendar-row">
      <span
        className="tv-calendar-dot"
        style={calendar.color ? { background: calendar.color } : undefined}
        aria-hidden="true"
      />
      <div className="tv-calendar-row-text">
        <p className="tv-calendar-row-name">{calendar.name}</p>
        {calendar.isPrimary ? <p className="tv-calendar-row-note">The account&apos;s main calendar</p> : null}
      </div>
      <Switch
        label={`Show ${calendar.name}`}
        checked={visible.value}
        disabled={visible.saving}
        onChange={visible.change}
      />
    </li>
  );
}
