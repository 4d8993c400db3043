// The one rule for addresses that may leave the application: http and https, and mail
// addresses where a link in the notes names one.

export function isWebProtocol(protocol: string): boolean {
  return protocol === "http:" || protocol === "https:";
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** An absolute http or https address. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== "string") return false;
  const url = parse(value);
  return url !== null && isWebProtocol(url.protocol);
}

/** What may leave the application for the system: web addresses, and mail addresses (links in notes). */
export function isOpenableAddress(value: unknown): value is string {
  if (typeof value !== "string") return false;
  const url = parse(value);
  return url !== null && (isWebProtocol(url.protocol) || url.protocol === "mailto:");
}

/** The address's origin; null when it does not parse or its origin is opaque (data:, about:, file:). */
export function originOf(address: string): string | null {
  const origin = parse(address)?.origin;
  return origin === undefined || origin === "null" ? null : origin;
}
