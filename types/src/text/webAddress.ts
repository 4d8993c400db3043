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

/**
 * What is handed to the system for an address that may leave: the parsed, normalised
 * address, never the text as it came; null for anything that may not, and for an address
 * that carries a user name or password, which a browser would offer to send somewhere.
 */
export function addressToOpen(value: unknown): string | null {
  if (!isOpenableAddress(value)) return null;
  const url = new URL(value);
  return url.username === "" && url.password === "" ? url.href : null;
}

/** The address's origin; null when it does not parse or its origin is opaque (data:, about:, file:). */
export function originOf(address: string): string | null {
  const origin = parse(address)?.origin;
  return origin === undefined || origin === "null" ? null : origin;
}
