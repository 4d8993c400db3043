// Everything that leaves in a crash report passes here: the take paths, and
// besides them what could let someone into the account or storage: the query
// of every address (signed storage addresses carry their signature there),
// Authorization headers, bearer tokens in texts, and every field named like
// a token, password or secret.
import { REDACTED, RECORDING_RULES, scrubRecordingText, scrubWith } from "./scrubRecordingPaths";
import type { ScrubRules } from "./scrubRecordingPaths";

const SECRET_KEYS = ["token", "password", "secret", "authorization", "cookie", "query_string"];

// A query of at least one character, so a scrubbed address is left as it is.
const ADDRESS_QUERY = /\b([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>`]*)\?[^\s#"'<>`]+/gi;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;
export const REDACTED_QUERY = "?<redacted>";

export function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return SECRET_KEYS.some((word) => lower.includes(word));
}

export function scrubCrashText(text: string): string {
  return scrubRecordingText(text)
    .replace(ADDRESS_QUERY, (_match, address: string) => `${address}${REDACTED_QUERY}`)
    .replace(BEARER, (_match, scheme: string) => `${scheme} ${REDACTED}`);
}

const CRASH_RULES: ScrubRules = {
  text: scrubCrashText,
  field: (key, value) => {
    if (isSecretKey(key) && value !== null && value !== undefined) return REDACTED;
    return RECORDING_RULES.field(key, value);
  },
};

/** The scrubbed copy of an event, a breadcrumb or a transaction. */
export function scrubCrashReport<T>(value: T): T {
  return scrubWith(value, CRASH_RULES) as T;
}
