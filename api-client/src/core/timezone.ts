/** How long a zone read is taken as the device's: a change of zone shows within this. */
export const TIMEZONE_FRESH_MS = 60_000;

let known: { zone: string | undefined; readAt: number } | null = null;

function readZone(): string | undefined {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return zone ? zone : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The device's IANA time-zone name, or undefined when it cannot be read. Every
 * request names it, and reading it builds a date formatter, so it is read
 * again only once the last reading is a minute old.
 */
export function deviceTimezone(now: number = Date.now()): string | undefined {
  if (known === null || now - known.readAt >= TIMEZONE_FRESH_MS || now < known.readAt) {
    known = { zone: readZone(), readAt: now };
  }
  return known.zone;
}
