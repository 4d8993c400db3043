// The record of the Mac's own `preferences.json`, its defaults and the
// per-key reading rules. Pure: the file itself is read and written elsewhere.

import { parseLocalAutoDeletePeriod } from "../enums/localAutoDelete";
import type { LocalAutoDeletePeriod } from "../enums/localAutoDelete";
import { isWorkspaceId } from "./ids";

/** The retention period as the preferences hold it. */
export type AppAutoDeletePeriod = LocalAutoDeletePeriod;

export interface AppPreferences {
  autoDeletePeriod: AppAutoDeletePeriod;
  pauseMusicOnRecord: boolean;
  meetingDetection: boolean;
  meetingDetectionMutedApps: string[];
  openNotepadOnRecord: boolean;
  liveIndicator: boolean;
  splitScreenOnMeeting: boolean;
  nextMeetingInMenuBar: boolean;
  workspaceId: string | null;
  openAtLoginDefaulted: boolean;
}

export type AppPreferenceKey = keyof AppPreferences;

/** The keys in the order the file is written. */
export const APP_PREFERENCE_KEYS: readonly AppPreferenceKey[] = [
  "autoDeletePeriod",
  "pauseMusicOnRecord",
  "meetingDetection",
  "meetingDetectionMutedApps",
  "openNotepadOnRecord",
  "liveIndicator",
  "splitScreenOnMeeting",
  "nextMeetingInMenuBar",
  "workspaceId",
  "openAtLoginDefaulted",
];

/** The six keys read by the switch rule; all default to true. */
export type AppPreferenceSwitchKey =
  | "pauseMusicOnRecord"
  | "meetingDetection"
  | "openNotepadOnRecord"
  | "liveIndicator"
  | "splitScreenOnMeeting"
  | "nextMeetingInMenuBar";

export const APP_PREFERENCE_SWITCH_KEYS: readonly AppPreferenceSwitchKey[] = [
  "pauseMusicOnRecord",
  "meetingDetection",
  "openNotepadOnRecord",
  "liveIndicator",
  "splitScreenOnMeeting",
  "nextMeetingInMenuBar",
];

export function defaultAppPreferences(): AppPreferences {
  return {
    autoDeletePeriod: "off",
    pauseMusicOnRecord: true,
    meetingDetection: true,
    meetingDetectionMutedApps: [],
    openNotepadOnRecord: true,
    liveIndicator: true,
    splitScreenOnMeeting: true,
    nextMeetingInMenuBar: true,
    workspaceId: null,
    openAtLoginDefaulted: false,
  };
}

/** A frozen copy of the defaults, for reading; use `defaultAppPreferences()` for a record to change. */
export const DEFAULT_APP_PREFERENCES: Readonly<AppPreferences> = Object.freeze({
  ...defaultAppPreferences(),
  meetingDetectionMutedApps: Object.freeze([]) as unknown as string[],
});

export function parsePreferenceAutoDeletePeriod(value: unknown): AppAutoDeletePeriod {
  return parseLocalAutoDeletePeriod(value);
}

/** The switch rule: true, "true", "1", 1 are on; false, "false", "0", 0 are off; anything else is the fallback. */
export function parsePreferenceSwitch(value: unknown, fallback: boolean): boolean {
  if (value === true || value === "true" || value === "1" || value === 1) return true;
  if (value === false || value === "false" || value === "0" || value === 0) return false;
  return fallback;
}

/** The most applications the muted list keeps; there are far fewer meeting applications. */
export const MUTED_APPS_MAX = 256;
/** The longest application id kept (a bundle id has at most 255 characters). */
export const APP_ID_MAX = 255;

/**
 * Text entries trimmed, blanks, over-long ids and repeats dropped (first
 * occurrence keeps its place), at most `MUTED_APPS_MAX` of them. One pass,
 * so a list of any length is read in linear time.
 */
export function parsePreferenceMutedApps(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const kept = new Set<string>();
  for (const entry of value) {
    if (kept.size === MUTED_APPS_MAX) break;
    if (typeof entry !== "string") continue;
    const trimmed = entry.trim();
    if (trimmed !== "" && trimmed.length <= APP_ID_MAX) kept.add(trimmed);
  }
  return [...kept];
}

/** A workspace id of the id form, trimmed; anything else is none, since it would go out as a header. */
export function parsePreferenceWorkspaceId(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return isWorkspaceId(trimmed) ? trimmed : null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads any parsed JSON as the record; a value that is not an object reads as all defaults. */
export function parseAppPreferences(value: unknown): AppPreferences {
  const raw: Record<string, unknown> = isPlainObject(value) ? value : {};
  const own = (key: AppPreferenceKey): unknown => (Object.hasOwn(raw, key) ? raw[key] : undefined);
  return {
    autoDeletePeriod: parsePreferenceAutoDeletePeriod(own("autoDeletePeriod")),
    pauseMusicOnRecord: parsePreferenceSwitch(own("pauseMusicOnRecord"), true),
    meetingDetection: parsePreferenceSwitch(own("meetingDetection"), true),
    meetingDetectionMutedApps: parsePreferenceMutedApps(own("meetingDetectionMutedApps")),
    openNotepadOnRecord: parsePreferenceSwitch(own("openNotepadOnRecord"), true),
    liveIndicator: parsePreferenceSwitch(own("liveIndicator"), true),
    splitScreenOnMeeting: parsePreferenceSwitch(own("splitScreenOnMeeting"), true),
    nextMeetingInMenuBar: parsePreferenceSwitch(own("nextMeetingInMenuBar"), true),
    workspaceId: parsePreferenceWorkspaceId(own("workspaceId")),
    openAtLoginDefaulted: own("openAtLoginDefaulted") === true,
  };
}

/**
 * Merges a patch over the current record: a key the patch leaves missing or
 * null keeps its current value, except `workspaceId`, which a null clears.
 * The result is read again by the same rules.
 */
export function mergeAppPreferences(
  current: AppPreferences,
  patch: Partial<Record<AppPreferenceKey, unknown>>,
): AppPreferences {
  const merged: Record<string, unknown> = {};
  for (const key of APP_PREFERENCE_KEYS) {
    const has = Object.hasOwn(patch, key);
    const next = has ? patch[key] : undefined;
    if (key === "workspaceId") {
      merged[key] = has ? next : current.workspaceId;
    } else {
      merged[key] = next === undefined || next === null ? current[key] : next;
    }
  }
  return parseAppPreferences(merged);
}
