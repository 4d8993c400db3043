// The width rules of the side column that the inbox sidebar and the settings navigation
// share: one stored width for the whole page, applied as a page-wide style variable.
import { readStored, writeStored } from "../../lib/library/localStore";

export const SIDEBAR_WIDTH_MIN = 200;
export const SIDEBAR_WIDTH_MAX = 420;
export const SIDEBAR_WIDTH_DEFAULT = 248;
/** One value for every workspace. */
export const SIDEBAR_WIDTH_KEY = "tavrin.sidebar.width";
export const SIDEBAR_WIDTH_VAR = "--sidebar-width";
/** Pixels per arrow key on the handle, and with Shift held. */
export const SIDEBAR_STEP = 8;
export const SIDEBAR_STEP_LARGE = 24;

/** A whole number of pixels within the bounds; anything that is not a finite number is the default. */
export function clampSidebarWidth(width: number): number {
  if (typeof width !== "number" || !Number.isFinite(width)) return SIDEBAR_WIDTH_DEFAULT;
  return Math.min(SIDEBAR_WIDTH_MAX, Math.max(SIDEBAR_WIDTH_MIN, Math.round(width)));
}

export function parseSidebarWidth(text: string | null | undefined): number {
  if (text === null || text === undefined || text.trim() === "") return SIDEBAR_WIDTH_DEFAULT;
  return clampSidebarWidth(Number(text));
}

export function readSidebarWidth(): number {
  return parseSidebarWidth(readStored(SIDEBAR_WIDTH_KEY));
}

export function writeSidebarWidth(width: number): void {
  writeStored(SIDEBAR_WIDTH_KEY, String(clampSidebarWidth(width)));
}

export function applySidebarWidth(width: number): void {
  document.documentElement.style.setProperty(SIDEBAR_WIDTH_VAR, `${clampSidebarWidth(width)}px`);
}
