// Connecting a calendar account: the attempts the pages start and poll, and what the person does
// at the provider's consent page (set from outside, as the stand-in has no provider).
import { accountsOf } from "./calendar";
import type { CalendarAccountRecord, CalendarProvider } from "./calendar";
import { accountFrom } from "./calendarSetup";
import type { CalendarSetup } from "./calendarSetup";
import { newId } from "./ids";
import type { ServiceState } from "./records";

/** The most calendar accounts one person may connect. */
export const CALENDAR_ACCOUNT_LIMIT = 10;
export const TOO_MANY_ACCOUNTS = `You can connect at most ${CALENDAR_ACCOUNT_LIMIT} calendar accounts.`;
/** Attempts kept per person; older ones are forgotten. */
const ATTEMPTS_KEPT = 20;

/** What the person does at the consent page of every attempt started from now on. */
export interface CalendarConnectPlan {
  /** The poll that ends the attempt: 1 ends it at the first. */
  polls: number;
  outcome: "CONNECTED" | "FAILED";
  /** The reason a failed attempt gives, or none. */
  error: string | null;
  /**
   * The account consented to, with its calendars and events; its provider is the attempt's.
   * When absent: the reconnected mailbox, else the person's own, with one primary calendar.
   */
  account: CalendarSetup | null;
}

export const DEFAULT_CONNECT_PLAN: CalendarConnectPlan = {
  polls: 3,
  outcome: "CONNECTED",
  error: null,
  account: null,
};

export type AttemptStatus = "PENDING" | "CONNECTED" | "FAILED";

export interface CalendarConnectAttemptRecord {
  id: string;
  userId: string;
  provider: CalendarProvider;
  /** The mailbox of the account being reconnected. */
  loginHint: string | null;
  /** The person's own mailbox, the account consented to when nothing else names one. */
  userEmail: string;
  plan: CalendarConnectPlan;
  /** The caller's own state, handed back in the link that ends the attempt. */
  callerState: string | null;
  polls: number;
  status: AttemptStatus;
  error: string | null;
}

export function startAttempt(
  attempts: CalendarConnectAttemptRecord[],
  fields: Pick<
    CalendarConnectAttemptRecord,
    "userId" | "provider" | "loginHint" | "userEmail" | "plan" | "callerState"
  >,
): CalendarConnectAttemptRecord {
  const attempt: CalendarConnectAttemptRecord = {
    ...fields,
    id: newId("cca"),
    polls: 0,
    status: "PENDING",
    error: null,
  };
  attempts.push(attempt);
  const own = attempts.filter((other) => other.userId === fields.userId);
  for (const old of own.slice(0, Math.max(0, own.length - ATTEMPTS_KEPT)))
    attempts.splice(attempts.indexOf(old), 1);
  return attempt;
}

/** One question about an open attempt; the plan's poll ends it. */
export function pollAttempt(state: ServiceState, attempt: CalendarConnectAttemptRecord, now: number): void {
  if (attempt.status !== "PENDING") return;
  attempt.polls += 1;
  if (attempt.polls >= attempt.plan.polls) settleAttempt(state, attempt, now);
}

/** The person has answered the consent page: the attempt ends as its plan says. */
export function settleAttempt(state: ServiceState, attempt: CalendarConnectAttemptRecord, now: number): void {
  if (attempt.status !== "PENDING") return;
  if (attempt.plan.outcome === "FAILED") {
    attempt.status = "FAILED";
    attempt.error = attempt.plan.error;
    return;
  }
  const refusal = connectAccount(state, attempt, now);
  attempt.status = refusal === null ? "CONNECTED" : "FAILED";
  attempt.error = refusal;
}

function sameMailbox(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** Adds the consented account, or brings back the one of that mailbox; a refusal's reason otherwise. */
function connectAccount(
  state: ServiceState,
  attempt: CalendarConnectAttemptRecord,
  now: number,
): string | null {
  const setup = attempt.plan.account;
  const email = setup?.email ?? attempt.loginHint ?? attempt.userEmail;
  const accounts = accountsOf(state, attempt.userId);
  const existing = accounts.find(
    (account) => account.provider === attempt.provider && sameMailbox(account.email, email),
  );
  if (existing) {
    existing.status = "ACTIVE";
    existing.error = null;
    existing.connectedAt = now;
    return null;
  }
  if (accounts.length >= CALENDAR_ACCOUNT_LIMIT) return TOO_MANY_ACCOUNTS;
  const made: CalendarAccountRecord = accountFrom(
    { ...setup, email, provider: attempt.provider, status: "ACTIVE", error: null },
    attempt.userId,
    now,
  );
  state.calendarAccounts.push(made);
  return null;
}

/** The answer about one attempt. */
export function attemptView(attempt: CalendarConnectAttemptRecord) {
  return attempt.error === null
    ? { status: attempt.status }
    : { status: attempt.status, error: attempt.error };
}
