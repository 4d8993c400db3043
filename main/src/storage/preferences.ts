// `preferences.json`: read afresh at every use (or kept between this process's
// own writes, for readers that ask many times a second), written whole at every change.
import {
  APP_PREFERENCE_KEYS,
  mergeAppPreferences,
  parseAppPreferences,
  parsePreferenceMutedApps,
} from "@tavrin/types";
import type { AppPreferenceKey, AppPreferences } from "@tavrin/types";
import { readJson, updateJson } from "./jsonFile";
import { forgetKeptPreferences, keptPreferences } from "./preferenceCache";

export type AppPreferencesPatch = Partial<Record<AppPreferenceKey, unknown>>;

/** Every key by its reading rule; a missing or malformed file reads as all defaults. */
export function readAppPreferences(path: string): AppPreferences {
  return parseAppPreferences(readJson(path, null));
}

/**
 * The preferences as last read, read again only after this process wrote the
 * file: a poll that asks four times a second reads the disk only after a change.
 */
export function currentAppPreferences(path: string): AppPreferences {
  return keptPreferences(path, readAppPreferences);
}

/** Runs a write of the file and drops the kept copy once it has ended, whatever its outcome. */
function changing<T>(path: string, write: Promise<T>): Promise<T> {
  return write.finally(() => forgetKeptPreferences(path));
}

/** The record with its ten keys in the file's order. */
function inFileOrder(preferences: AppPreferences): AppPreferences {
  const ordered: Record<string, unknown> = {};
  for (const key of APP_PREFERENCE_KEYS) ordered[key] = preferences[key];
  return ordered as unknown as AppPreferences;
}

/**
 * Merges the patch over what the file holds now and writes the whole record;
 * keys the record does not know are dropped. Answers the record written.
 */
export function writeAppPreferences(path: string, patch: AppPreferencesPatch): Promise<AppPreferences> {
  return changing(
    path,
    updateJson(path, (current) => inFileOrder(mergeAppPreferences(parseAppPreferences(current), patch))),
  );
}

/**
 * Adds one application to the muted list; a blank or non-text id changes
 * nothing. Answers whether the file was written.
 */
export async function appendMutedApp(path: string, appId: unknown): Promise<boolean> {
  if (typeof appId !== "string" || appId.trim() === "") return false;
  await changing(
    path,
    updateJson(path, (current) => {
      const now = parseAppPreferences(current);
      const muted = parsePreferenceMutedApps([...now.meetingDetectionMutedApps, appId]);
      return inFileOrder(mergeAppPreferences(now, { meetingDetectionMutedApps: muted }));
    }),
  );
  return true;
}
