// `preferences.json`: read afresh at every use, written whole at every change.
import {
  APP_PREFERENCE_KEYS,
  mergeAppPreferences,
  parseAppPreferences,
  parsePreferenceMutedApps,
} from "@tavrin/types";
import type { AppPreferenceKey, AppPreferences } from "@tavrin/types";
import { readJson, updateJson } from "./jsonFile";

export type AppPreferencesPatch = Partial<Record<AppPreferenceKey, unknown>>;

/** Every key by its reading rule; a missing or malformed file reads as all defaults. */
export function readAppPreferences(path: string): AppPreferences {
  return parseAppPreferences(readJson(path, null));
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
  return updateJson(path, (current) => inFileOrder(mergeAppPreferences(parseAppPreferences(current), patch)));
}

/**
 * Adds one application to the muted list; a blank or non-text id changes
 * nothing. Answers whether the file was written.
 */
export async function appendMutedApp(path: string, appId: unknown): Promise<boolean> {
  if (typeof appId !== "string" || appId.trim() === "") return false;
  await updateJson(path, (current) => {
    const now = parseAppPreferences(current);
    const muted = parsePreferenceMutedApps([...now.meetingDetectionMutedApps, appId]);
    return inFileOrder(mergeAppPreferences(now, { meetingDetectionMutedApps: muted }));
  });
  return true;
}
