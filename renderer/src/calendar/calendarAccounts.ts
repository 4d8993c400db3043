// What the pages read of the calendar answer, in the current and the older form.
import { LEGACY_CALENDAR_ACCOUNT_ID } from "@tavrin/types";
import type { CalendarAccount, CalendarState, ConnectedCalendar } from "@tavrin/api-client";

/** The connected accounts; the older single connection becomes one account with the id "legacy". */
export function calendarAccountsOf(state: CalendarState | null): CalendarAccount[] {
  if (!state) return [];
  if (Array.isArray(state.accounts)) return state.accounts;
  if (!state.connection) return [];
  return [
    {
      ...state.connection,
      id: LEGACY_CALENDAR_ACCOUNT_ID,
      calendars: Array.isArray(state.calendars) ? state.calendars : [],
    },
  ];
}

type StampedAccount = Pick<CalendarAccount, "email" | "status" | "connectedAt">;

/** Changes whenever this account is reconnected or changes status. */
export function accountEntryStamp(account: StampedAccount): string {
  return `${account.email}|${account.status}|${account.connectedAt}`;
}

/** Changes whenever an account is added, removed, reconnected or changes status. */
export function accountStamp(state: CalendarState | null): string {
  if (!state) return "";
  const accounts: StampedAccount[] = Array.isArray(state.accounts)
    ? state.accounts
    : state.connection
      ? [state.connection]
      : [];
  return accounts.map(accountEntryStamp).join(",");
}

/**
 * The calendars whose colours the strip paints: the answer's top-level list,
 * or, when it has none, the calendars of its accounts.
 */
export function colourCalendarsOf(state: CalendarState | null): ConnectedCalendar[] {
  if (!state) return [];
  if (Array.isArray(state.calendars)) return state.calendars;
  return calendarAccountsOf(state).flatMap((account) =>
    Array.isArray(account.calendars) ? account.calendars : [],
  );
}

export function calendarColorFor(calendarId: string, calendars: readonly ConnectedCalendar[]): string | null {
  return calendars.find((calendar) => calendar.id === calendarId)?.color ?? null;
}
