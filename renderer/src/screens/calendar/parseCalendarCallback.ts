export const CALENDAR_CALLBACK_PREFIX = "tavrin://calendar/callback";

export interface CalendarCallback {
  status: "connected" | "error";
  /** The state the attempt was started with, handed back; none when the link carries none. */
  state: string | null;
}

/** The end of a calendar connection in the browser; only the exact "connected" counts as one. */
export function parseCalendarCallback(url: string): CalendarCallback | null {
  if (typeof url !== "string" || !url.startsWith(CALENDAR_CALLBACK_PREFIX)) return null;
  try {
    const query = new URL(url).searchParams;
    return {
      status: query.get("status") === "connected" ? "connected" : "error",
      state: query.get("state") || null,
    };
  } catch {
    return null;
  }
}
