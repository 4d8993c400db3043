import type { DirectoryProvider } from "@tavrin/types";
import type { OpenRecord } from "./open-record";

/** The connected accounts with their calendars; the calendar state of the pages reads it. */
export type CalendarState = OpenRecord;

export interface CalendarConnectAttempt extends OpenRecord {
  /** "CONNECTED", "FAILED", or another text while the attempt runs. */
  status: string;
  error?: string | null;
}

export type CalendarEvent = OpenRecord;

export interface CalendarConnectInput {
  provider: DirectoryProvider;
  client: "desktop";
  /** The account's mailbox, only to reconnect that account. */
  loginHint?: string;
}

export interface CalendarConnectAnswer {
  /** The consent page to open in the system browser. */
  redirectUrl: string;
  /** Absent from an older service. */
  attemptId?: string;
}

export interface CalendarEventsQuery {
  days?: number;
  limit?: number;
}

export type PhoneDevice = OpenRecord;
