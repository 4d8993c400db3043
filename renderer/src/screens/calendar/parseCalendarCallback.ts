export const CALENDAR_CALLBACK_PREFIX = "tavrin://calendar/callback";

export interface CalendarCallback {
  status: "connected" | "error";
}

/** The end of a calendar connection in the browser; only the exact "connected" counts as one. */
export function parseCalendarCallback(url: string): CalendarCallback | null {
  if (typeof url !== "string" || !url.startsWith(CALENDAR_CALLBACK_PREFIX)) return null;
  try {
    const status = new URL(url).searchParams.get("status");
    return { status: status === "connected" ? "connected" : "error" };
  } catch {
    return null;
  }
}
