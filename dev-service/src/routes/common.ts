/*
 * Helpers for route handlers: reading a JSON body into `Fields` under the service's size limit,
 * cutting a list into pages and testing the outer shape of a notepad document. Paging keeps
 * nothing on the server, as the cursor itself carries the offset.
 */
import { readJson } from "../http/body";
import type { Call } from "../http/call";
import { badRequest } from "../http/errors";
import { Fields } from "../http/validate";

/**
 * Pass `allowMissing` where no field is required, as logout does, so that a request without a body
 * can pass.
 */
export async function jsonFields(call: Call, allowMissing = false): Promise<Fields> {
  return new Fields(await readJson(call.req, call.svc.settings.limits.jsonBytes), allowMissing);
}

export interface Page<T> {
  items: T[];
  nextCursor: string | null;
}

/** Pages of a list: `cursor` is opaque to the peer, `limit` 1 to 200 (50 when absent). */
export function paginate<T>(call: Call, all: T[], defaultLimit = 50): Page<T> {
  const limitText = call.query.get("limit");
  const cursorText = call.query.get("cursor");
  let limit = defaultLimit;
  if (limitText !== null) {
    if (!/^\d{1,4}$/.test(limitText) || Number(limitText) < 1 || Number(limitText) > 200) {
      throw badRequest("limit must be a whole number from 1 to 200.");
    }
    limit = Number(limitText);
  }
  let offset = 0;
  if (cursorText) {
    const decoded = Buffer.from(cursorText, "base64url").toString("utf8");
    // Base64 decoding skips bad characters instead of throwing, so this pattern is the real check
    // of the cursor.
    if (!/^o:\d{1,9}$/.test(decoded)) throw badRequest("The cursor is not valid.");
    offset = Number(decoded.slice(2));
  }
  const items = all.slice(offset, offset + limit);
  // With 120 items and a limit of 50 the cursors hold "o:50" and "o:100", and the third page ends
  // with null. With exactly 100 items the second page already gives null, so no empty page
  // follows.
  const next = offset + limit < all.length ? Buffer.from(`o:${offset + limit}`).toString("base64url") : null;
  return { items, nextCursor: next };
}

/** A notepad document as the editor keeps it: `{ type: "doc", content: [...] }`. */
export function isNotepadDocument(value: unknown): boolean {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const doc = value as { type?: unknown; content?: unknown };
  // A document without `content` passes; the entries of the list are not looked at.
  return doc.type === "doc" && (doc.content === undefined || Array.isArray(doc.content));
}
