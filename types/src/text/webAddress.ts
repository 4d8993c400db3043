// The one rule for addresses that may leave the application: http and https only.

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

/** The address's origin; null when it does not parse or its origin is opaque (data:, about:, file:). */
export function originOf(address: string): string | null {
  const origin = parse(address)?.origin;
  return origin === undefined || origin === "null" ? null : origin;
}
