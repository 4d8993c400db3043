import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { writeFileAtomicNow } from "../../storage/atomicFile";
import { readStoredText } from "../../storage/storedFile";

/**
 * The browser's own offers that a desktop application never shows: saving
 * passwords, addresses and cards, translating the page, restoring pages after
 * a crash, becoming the default browser, the welcome page.
 */
export const QUIET_PREFERENCES = {
  credentials_enable_service: false,
  profile: { password_manager_enabled: false, exit_type: "Normal", exited_cleanly: true },
  autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
  translate: { enabled: false },
  browser: { check_default_browser: false, has_seen_welcome_page: true },
} as const;

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The preferences with every value of `over` put in, the rest kept. */
export function mergePreferences(base: Json, over: Json): Json {
  const merged: Json = { ...base };
  for (const [key, value] of Object.entries(over)) {
    const kept = merged[key];
    merged[key] = isRecord(value) && isRecord(kept) ? mergePreferences(kept, value) : value;
  }
  return merged;
}

/** Where Chromium keeps the profile's preferences. */
export function preferencesFile(profileDir: string): string {
  return join(profileDir, "Default", "Preferences");
}

/**
 * Writes the quiet preferences into the profile before Chromium starts, keeping
 * what Chromium stored there itself; a file it cannot read is started afresh.
 */
export async function quietProfile(profileDir: string): Promise<void> {
  const file = preferencesFile(profileDir);
  let stored: Json = {};
  // Never blocks on a FIFO or a device in the file's place; a profile for the own pages stays far below the bound.
  const text = readStoredText(file);
  try {
    const parsed = text === null ? null : (JSON.parse(text) as unknown);
    if (isRecord(parsed)) stored = parsed;
  } catch {
    // Missing, unreadable or not JSON: Chromium makes the rest anew.
  }
  await mkdir(join(profileDir, "Default"), { recursive: true, mode: 0o700 });
  await writeFileAtomicNow(file, JSON.stringify(mergePreferences(stored, QUIET_PREFERENCES)), {
    mode: 0o600,
    createFolder: false,
  });
}
