// Everything that leaves in a crash report or goes to the host's log passes
// here: the take paths, and besides them what could let someone into the
// account or storage: the query of every address (signed storage addresses
// carry their signature there), the path segments that are tokens themselves,
// Authorization headers, bearer tokens in texts, and every field named like
// a token, password or secret. Each text is cut to a bound first.
import { redactAddressQueries } from "./addressQueries";
import { REDACTED, RECORDING_RULES, scrubRecordingText, scrubWith } from "./scrubRecordingPaths";
import type { ScrubRules } from "./scrubRecordingPaths";

const SECRET_KEYS = ["token", "password", "secret", "authorization", "cookie", "query_string"];

const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;
export const REDACTED_QUERY = "?<redacted>";

/**
 * Paths whose next segment is itself a secret: whoever holds a share link's token reads the
 * note (the saved-note links, the public page and its Ask), and a storage key names an upload
 * target. Each pattern starts at a fixed word, so it costs one pass over the text.
 */
const SECRET_SEGMENT = /(\/(?:api\/saved-note-links|api\/shared|storage|s)\/)[^/\s?#"'<>`]+/g;

/** The most of one text that is kept and scrubbed; a log line or message is rarely longer. */
export const SCRUBBED_TEXT_MAX = 4096;

export function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return SECRET_KEYS.some((word) => lower.includes(word));
}

/** The text cut to `SCRUBBED_TEXT_MAX` characters, saying how much was left out. */
export function boundScrubbedText(text: string): string {
  if (text.length <= SCRUBBED_TEXT_MAX) return text;
  // Never half of a character written as two.
  const high = text.charCodeAt(SCRUBBED_TEXT_MAX - 1);
  const keep = high >= 0xd800 && high <= 0xdbff ? SCRUBBED_TEXT_MAX - 1 : SCRUBBED_TEXT_MAX;
  return `${text.slice(0, keep)}… (${text.length - keep} more characters left out)`;
}

/** A text as it may be logged or reported: cut to its bound, then scrubbed in one pass per rule. */
export function scrubCrashText(text: string): string {
  const scrubbed = redactAddressQueries(scrubRecordingText(boundScrubbedText(text)), REDACTED_QUERY);
  return scrubbed
    .replace(SECRET_SEGMENT, (_match, path: string) => `${path}${REDACTED}`)
    .replace(BEARER, (_match, scheme: string) => `${scheme} ${REDACTED}`);
}

// The client records a request's query and fragment apart from its address
// ("url.query", "http.query", "url.fragment"), and a span's target as a path
// with its query ("http.target"): no scheme for the text rule to find.
const QUERY_KEYS = ["query", "fragment"];
const ADDRESS_KEYS = ["url", "uri", "href", "target", "path", "route"];
const PATH_QUERY = /\?[^\s#"'<>`]+/g;

function keyHasAny(key: string, words: readonly string[]): boolean {
  const lower = key.toLowerCase();
  return words.some((word) => lower.includes(word));
}

const CRASH_RULES: ScrubRules = {
  text: scrubCrashText,
  field: (key, value) => {
    if (isSecretKey(key) && value !== null && value !== undefined) return REDACTED;
    const recording = RECORDING_RULES.field(key, value);
    if (recording !== undefined || typeof value !== "string") return recording;
    if (value !== "" && keyHasAny(key, QUERY_KEYS)) return REDACTED;
    if (keyHasAny(key, ADDRESS_KEYS) && value.includes("?")) {
      // A query already scrubbed starts with "<", which the pattern never takes.
      return scrubCrashText(value).replace(PATH_QUERY, REDACTED_QUERY);
    }
    return undefined;
  },
};

/** The scrubbed copy of an event, a breadcrumb or a transaction. */
export function scrubCrashReport<T>(value: T): T {
  return scrubWith(value, CRASH_RULES) as T;
}

/**
 * What the host's log may show of a failure: its name, message and stack
 * scrubbed as texts, and its own fields (an ApiError's status, code and the
 * service's details) by the report's field rules.
 */
export function scrubLoggedError(error: unknown): unknown {
  if (!(error instanceof Error)) return scrubCrashReport(error);
  const copy = new Error(scrubCrashText(error.message));
  copy.name = error.name;
  copy.stack = error.stack === undefined ? undefined : scrubCrashText(error.stack);
  Object.assign(copy, scrubCrashReport({ ...error }));
  if (error.cause !== undefined) copy.cause = scrubLoggedError(error.cause);
  return copy;
}
