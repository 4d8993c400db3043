// The window list as the Mission Control watch reads it, from the bytes of a
// binary property list.
import { parseBuffer } from "bplist-parser";

export interface WindowBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One window of the on-screen list. */
export interface OnScreenWindow {
  /** "" when absent. */
  ownerName: string;
  /** 0 when absent. */
  layer: number;
  bounds: WindowBounds;
}

/** The first root object of a binary property list; fails on bytes that are not one. */
export function parseBinaryPropertyList(bytes: Uint8Array): unknown {
  const buffer = Buffer.isBuffer(bytes)
    ? bytes
    : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const roots = parseBuffer<unknown>(buffer);
  return roots[0];
}

/** A number, a big integer or a numeric text; anything else reads as 0. */
export function plistNumber(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "bigint") return Number(value);
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export function windowFromEntry(entry: unknown): OnScreenWindow {
  const fields = record(entry);
  const owner = fields["kCGWindowOwnerName"];
  const bounds = record(fields["kCGWindowBounds"]);
  return {
    ownerName: typeof owner === "string" ? owner : "",
    layer: plistNumber(fields["kCGWindowLayer"]),
    bounds: {
      x: plistNumber(bounds["X"]),
      y: plistNumber(bounds["Y"]),
      width: plistNumber(bounds["Width"]),
      height: plistNumber(bounds["Height"]),
    },
  };
}

/** The windows of a serialised window list; a root that is not an array holds none. */
export function windowsFromPropertyList(bytes: Uint8Array): OnScreenWindow[] {
  const root = parseBinaryPropertyList(bytes);
  return Array.isArray(root) ? root.map(windowFromEntry) : [];
}
