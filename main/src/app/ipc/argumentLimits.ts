// How deep and how large a page's arguments may be, checked before any
// channel's own checks. A value nested thousands deep overflows the stack of
// whatever walks or writes it (a JSON text, a structured copy), and a huge
// one blocks the host while it is read; both are refused with a clear text.
import type { RequestChannel } from "@tavrin/bridge";

/** Levels of arrays and objects: far deeper than any notepad a person writes, far below what overflows. */
export const REQUEST_MAX_DEPTH = 256;
/** Characters of texts and keys in one request: room for long notes, none for a flood. */
export const REQUEST_MAX_CHARS = 8 * 1024 * 1024;

export const REQUEST_TOO_DEEP = "The request is nested too deeply.";
export const REQUEST_TOO_LARGE = "The request is too large.";
export const NOTES_TOO_DEEP = "The notes are nested too deeply to be saved.";
export const NOTES_TOO_LARGE = "The notes are too large to be saved.";
export const SESSION_TOO_DEEP = "The session to store is nested too deeply.";
export const SESSION_TOO_LARGE = "The session to store is too large.";

const TEXTS: Partial<Record<RequestChannel, { deep: string; large: string }>> = {
  "notepad:saveLive": { deep: NOTES_TOO_DEEP, large: NOTES_TOO_LARGE },
  "auth:setTokens": { deep: SESSION_TOO_DEEP, large: SESSION_TOO_LARGE },
};

/** What a value costs beyond its texts: a small charge per value, so many empty ones add up too. */
const PER_VALUE = 2;

export type Excess = "deep" | "large" | null;

/** Whether the value passes the limits, walked without recursion and given up at the first excess. */
export function measureExcess(
  value: unknown,
  maxDepth = REQUEST_MAX_DEPTH,
  maxChars = REQUEST_MAX_CHARS,
): Excess {
  const stack: [unknown, number][] = [[value, 0]];
  let chars = 0;
  const take = (item: unknown, depth: number, key = ""): boolean => {
    chars += key.length + PER_VALUE;
    stack.push([item, depth]);
    return chars <= maxChars;
  };
  while (stack.length > 0) {
    const [current, depth] = stack.pop()!;
    if (typeof current === "string") {
      chars += current.length;
      if (chars > maxChars) return "large";
    }
    if (typeof current !== "object" || current === null) continue;
    if (depth >= maxDepth) return "deep";
    if (Array.isArray(current)) {
      for (const item of current) if (!take(item, depth + 1)) return "large";
    } else {
      for (const key of Object.keys(current)) {
        if (!take((current as Record<string, unknown>)[key], depth + 1, key)) return "large";
      }
    }
  }
  return null;
}

/** The refusal for arguments past the limits, or null when they pass. */
export function limitRefusal(channel: RequestChannel, args: readonly unknown[]): string | null {
  const excess = measureExcess(args);
  if (excess === null) return null;
  const texts = TEXTS[channel];
  if (excess === "deep") return texts?.deep ?? REQUEST_TOO_DEEP;
  return texts?.large ?? REQUEST_TOO_LARGE;
}
