// The release feed this machine's update client reads: one JSON record
// naming the newest build, where to get it and its SHA-256.

export interface FeedRelease {
  version: string;
  /** Absolute, resolved against the feed's own address. */
  url: string;
  /** Lower-case hex. */
  sha256: string;
}

const VERSION = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;
const SHA256 = /^[0-9a-f]{64}$/i;
const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** https anywhere; plain http only to this machine, where nobody sits in between. */
export function isTrustedUpdateAddress(address: string): boolean {
  if (!URL.canParse(address)) return false;
  const url = new URL(address);
  if (url.username !== "" || url.password !== "") return false;
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && LOOPBACK_HOSTS.has(url.hostname);
}

/** A released version number (x.y.z, no pre-release) as three numbers, or null. */
export function parseVersion(text: string): [number, number, number] | null {
  const match = VERSION.exec(text);
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : null;
}

export function isNewerVersion(candidate: string, current: string): boolean {
  const a = parseVersion(candidate);
  const b = parseVersion(current);
  if (!a) return false;
  if (!b) return true;
  for (let i = 0; i < 3; i++) {
    if (a[i]! !== b[i]!) return a[i]! > b[i]!;
  }
  return false;
}

/** The feed's record; fails with a short reason when it is not one. */
export function parseReleaseFeed(value: unknown, feedUrl: string): FeedRelease {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error("The update feed is not a release record.");
  }
  const record = value as Record<string, unknown>;
  const { version, url, sha256 } = record;
  if (typeof version !== "string" || parseVersion(version) === null) {
    throw new Error("The update feed names no released version.");
  }
  if (typeof sha256 !== "string" || !SHA256.test(sha256)) {
    throw new Error("The update feed carries no SHA-256 checksum.");
  }
  if (typeof url !== "string" || !URL.canParse(url, feedUrl)) {
    throw new Error("The update feed names no download address.");
  }
  const resolved = new URL(url, feedUrl).href;
  if (!isTrustedUpdateAddress(resolved)) {
    throw new Error("The update's download address is not a secure address.");
  }
  return { version, url: resolved, sha256: sha256.toLowerCase() };
}
