import { findChromium } from "@tavrin/main/shell/chromium";

/**
 * The Chromium to run end-to-end tests with, or null to skip them. Under
 * TAVRIN_E2E_REQUIRED=1 a missing browser is a failure, not a skip.
 */
export function chromiumForTests(env: NodeJS.ProcessEnv = process.env): string | null {
  const path = findChromium(env);
  if (!path && env.TAVRIN_E2E_REQUIRED === "1") {
    throw new Error(
      "Chromium is required for the end-to-end tests (TAVRIN_E2E_REQUIRED=1) but was not found.",
    );
  }
  return path;
}
