const MINUTE_MS = 60_000;

function minutesUntil(time: string, now: number): number | null {
  const at = Date.parse(time);
  if (Number.isNaN(at)) return null;
  // Math.round sends a half toward positive infinity, as both texts want.
  return Math.round((at - now) / MINUTE_MS);
}

/** "<m>m left", "<h>h left" or "<h>h <m>m left" until the end; "" once it has passed or when it does not parse. */
export function meetingTimeLeft(endsAt: string, now: number = Date.now()): string {
  const end = Date.parse(endsAt);
  if (Number.isNaN(end) || end <= now) return "";
  const minutes = Math.max(1, Math.round((end - now) / MINUTE_MS));
  if (minutes < 60) return `${minutes}m left`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest > 0 ? `${hours}h ${rest}m left` : `${hours}h left`;
}

/** How long until a meeting starts ("in 5m", "tomorrow"); once started, the time left or "now". */
export function meetingCountdown(startsAt: string, now: number = Date.now(), endsAt?: string | null): string {
  const minutes = minutesUntil(startsAt, now);
  if (minutes === null) return "";
  if (minutes <= 0) {
    if (endsAt) return meetingTimeLeft(endsAt, now) || "now";
    return "now";
  }
  if (minutes < 60) return `in ${minutes}m`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours < 24) return rest > 0 ? `in ${hours}h ${rest}m` : `in ${hours}h`;
  const days = Math.round(hours / 24);
  return days === 1 ? "tomorrow" : `in ${days}d`;
}
