// Removes from a crash report every trace of which takes exist on the Mac:
// take folders in texts, and paths held under fields about audio or recordings.

/** "recordings", a slash of either kind, then at least 8 hex digits or dashes. */
export const RECORDING_PATH = /recordings[/\\][0-9a-f-]{8,}/gi;
export const REDACTED_RECORDING = "recordings/<redacted>";
export const REDACTED = "<redacted>";

const PATH_KEYS = ["audio", "m4a", "caf", "filepath", "recording"];

export function isPathKey(key: string): boolean {
  const lower = key.toLowerCase();
  return PATH_KEYS.some((word) => lower.includes(word));
}

export function scrubRecordingText(text: string): string {
  return text.replace(RECORDING_PATH, REDACTED_RECORDING);
}

function looksLikePath(value: unknown): value is string {
  return typeof value === "string" && (value.includes("/") || value.includes("\\"));
}

export interface ScrubRules {
  text(text: string): string;
  /** A value that replaces the field's whole value, or undefined to scrub it by the rules. */
  field(key: string, value: unknown): string | undefined;
}

/** A scrubbed copy of any value by the rules: texts, lists and records at every depth. */
export function scrubWith(value: unknown, rules: ScrubRules, seen = new WeakSet<object>()): unknown {
  if (typeof value === "string") return rules.text(value);
  if (typeof value !== "object" || value === null) return value;
  // A report may hold the same object twice, or a cycle; a cycle is cut.
  if (seen.has(value)) return REDACTED;
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => scrubWith(item, rules, seen));
    if (!isPlainRecord(value)) return value;
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = rules.field(key, item) ?? scrubWith(item, rules, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export const RECORDING_RULES: ScrubRules = {
  text: scrubRecordingText,
  field: (key, value) => (isPathKey(key) && looksLikePath(value) ? REDACTED : undefined),
};

export function scrubRecordingPaths<T>(value: T): T {
  return scrubWith(value, RECORDING_RULES) as T;
}
