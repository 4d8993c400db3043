// The host's rule for its JSON files: reading never fails and falls back to
// the caller's value; writing is whole (temporary file, then rename) and queued per path.
import { writeFileAtomicNow } from "./atomicFile";
import { queueByPath } from "./pathQueue";
import { readStoredText } from "./storedFile";
import type { StoredFileOptions } from "./storedFile";

/**
 * The parsed file, or `fallback` when it is missing, unreadable, not a
 * regular file, too large or not JSON.
 */
export function readJson(path: string, fallback: unknown, options: StoredFileOptions = {}): unknown {
  const text = readStoredText(path, options);
  if (text === null) return fallback;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return fallback;
  }
}

export function jsonText(value: unknown): string {
  // Two-space indentation and no line break after the last brace.
  return JSON.stringify(value, null, 2);
}

/** Writes the value whole; a failure of any step rejects and leaves the old file as it was. */
export function writeJson(path: string, value: unknown): Promise<void> {
  const text = jsonText(value);
  return queueByPath(path, () => writeFileAtomicNow(path, text));
}

/**
 * Reads, changes and writes the file as one queued job, so two changes of the
 * same file never both start from the same old content. Answers what was written.
 */
export function updateJson<T>(path: string, change: (current: unknown) => T): Promise<T> {
  return queueByPath(path, async () => {
    const next = change(readJson(path, undefined));
    await writeFileAtomicNow(path, jsonText(next));
    return next;
  });
}
