// A stand-in for the connect operations of the pages' client: an attempt that ends at the poll
// a test names, and a fake bridge that opens addresses, as the host would.
import { vi } from "vitest";
import type { CalendarConnectAttempt } from "@tavrin/api-client";
import { fakeTavrin } from "../../../src/testing";
import type { FakeTavrin } from "../../../src/testing";

export const CONSENT_PAGE = "https://service.example/api/calendar/connect/consent/cca_1";

export function connectService() {
  const plan = { endsAt: 3, end: { status: "CONNECTED" } as CalendarConnectAttempt };
  let polls = 0;
  const service = {
    plan,
    getWorkspace: () => "ws-calendar",
    connectCalendar: vi.fn(async (_body: unknown) => {
      polls = 0;
      return { redirectUrl: CONSENT_PAGE, attemptId: "cca_1" } as { redirectUrl: string; attemptId?: string };
    }),
    getCalendarConnectAttempt: vi.fn(async (_id: string): Promise<CalendarConnectAttempt> => {
      polls += 1;
      return polls >= plan.endsAt ? plan.end : { status: "PENDING" };
    }),
    setCalendarVisibility: vi.fn(
      async (_id: string, _visible: boolean, _connection?: string | null) => undefined,
    ),
    disconnectCalendarAccount: vi.fn(async (_id: string) => undefined),
  };
  return service;
}

export type ConnectService = ReturnType<typeof connectService>;

/** A bridge whose `openExternal` succeeds, installed on the page. */
export function browserBridge(): FakeTavrin {
  const fake = fakeTavrin();
  fake.answer("app:openExternal", undefined);
  fake.install();
  return fake;
}
