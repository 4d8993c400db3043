// `pill.json`: the left edge of the collapsed pill, its top edge, and its width.
import type { Point, Rect } from "../../shell";
import { readJson, writeJson } from "../../storage";
import { PILL_WIDTH } from "./pillGeometry";

export interface SavedPillPlacement {
  x: number;
  y: number;
  width: number;
}

/** A saved position counts only with finite x and y and a width of exactly 80. */
export function parsePillPlacement(value: unknown): Point | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const x = Object.hasOwn(record, "x") ? record.x : undefined;
  const y = Object.hasOwn(record, "y") ? record.y : undefined;
  const width = Object.hasOwn(record, "width") ? record.width : undefined;
  if (typeof x !== "number" || !Number.isFinite(x)) return null;
  if (typeof y !== "number" || !Number.isFinite(y)) return null;
  if (width !== PILL_WIDTH) return null;
  return { x, y };
}

/** The right edge minus 80, so an expanded pill saves the place the collapsed one has. */
export function placementFromBounds(bounds: Rect): SavedPillPlacement {
  return { x: bounds.x + bounds.width - PILL_WIDTH, y: bounds.y, width: PILL_WIDTH };
}

export function loadPillPlacement(path: string): Point | null {
  return parsePillPlacement(readJson(path, null));
}

export function savePillPlacement(path: string, bounds: Rect): Promise<void> {
  return writeJson(path, placementFromBounds(bounds));
}
