// How one attempt to connect a calendar account ends: the service's attempt tells, or, for an
// older service that gives no attempt, the accounts it lists.
import { sleep } from "@tavrin/api-client";
import type { CalendarState, TavrinApiClient } from "@tavrin/api-client";
import type { DirectoryProvider } from "@tavrin/types";
import { accountEntryStamp, calendarAccountsOf } from "./calendarAccounts";

/** The pause between two questions about an attempt. */
export const CALENDAR_POLL_MS = 2_000;
/** The questions asked before an attempt is given up, about three minutes. */
export const CALENDAR_POLL_ATTEMPTS = 90;
export const CALENDAR_CONNECT_FAILED = "That calendar did not connect. Try again.";

export type CalendarConnectOutcome =
  | { status: "connected" }
  | { status: "failed"; error?: string }
  /** Also what a cancelled wait ends with. */
  | { status: "timeout" };

/** The one line the calendar settings tell of an outcome. */
export interface CalendarNotice {
  tone: "success" | "error";
  text: string;
}

/** The account an attempt connects: of this provider, and the hint's mailbox for a reconnect. */
export interface ConnectTarget {
  provider: DirectoryProvider;
  loginHint: string | null;
}

function isTarget(account: { provider: DirectoryProvider; email: string }, target: ConnectTarget): boolean {
  if (account.provider !== target.provider) return false;
  return target.loginHint === null || account.email.toLowerCase() === target.loginHint.toLowerCase();
}

/**
 * Whether the accounts now show the target connected since `before`: one of its accounts is new,
 * reconnected or changed and is not broken. Other accounts changing, or one being lost, never count.
 */
export function connectedSince(
  before: CalendarState | null,
  now: CalendarState | null,
  target: ConnectTarget,
): boolean {
  const earlier = new Set(
    calendarAccountsOf(before)
      .filter((account) => isTarget(account, target))
      .map(accountEntryStamp),
  );
  return calendarAccountsOf(now).some(
    (account) =>
      isTarget(account, target) && account.status !== "ERROR" && !earlier.has(accountEntryStamp(account)),
  );
}

export interface WaitForConnectOptions {
  signal?: AbortSignal;
  intervalMs?: number;
  attempts?: number;
  /** The calendar as it was when the person asked to connect. */
  before?: CalendarState | null;
  /** Which account an older service's list is read for. */
  target: ConnectTarget;
}

const TIMEOUT: CalendarConnectOutcome = { status: "timeout" };

/** Asks at once and then every `intervalMs` until the attempt ends, fails or the tries run out; never fails. */
export async function waitForCalendarConnect(
  client: Pick<TavrinApiClient, "getCalendarConnectAttempt" | "getCalendar">,
  attemptId: string | null | undefined,
  options: WaitForConnectOptions,
): Promise<CalendarConnectOutcome> {
  const { signal, before = null, target } = options;
  const intervalMs = options.intervalMs ?? CALENDAR_POLL_MS;
  const attempts = options.attempts ?? CALENDAR_POLL_ATTEMPTS;
  for (let tried = 1; tried <= attempts; tried += 1) {
    if (signal?.aborted) return TIMEOUT;
    try {
      if (attemptId) {
        const attempt = await client.getCalendarConnectAttempt(attemptId);
        if (attempt.status === "CONNECTED") return { status: "connected" };
        if (attempt.status === "FAILED")
          return attempt.error ? { status: "failed", error: attempt.error } : { status: "failed" };
      } else if (connectedSince(before, await client.getCalendar(), target)) {
        return { status: "connected" };
      }
    } catch {
      // A question that got no answer counts as a try.
    }
    if (tried < attempts) await sleep(intervalMs, signal);
  }
  return TIMEOUT;
}

/** The notice of a finished attempt. */
export function connectNotice(outcome: CalendarConnectOutcome, reconnect: boolean): CalendarNotice {
  switch (outcome.status) {
    case "connected":
      return {
        tone: "success",
        text: reconnect ? "Your calendar is reconnected." : "Your calendar is connected.",
      };
    case "failed":
      return { tone: "error", text: outcome.error || CALENDAR_CONNECT_FAILED };
    case "timeout":
      return { tone: "error", text: CALENDAR_CONNECT_FAILED };
  }
}
