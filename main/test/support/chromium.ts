import { findChromium } from "../../src/shell/chromium";

/**
 * The Chromium to run the page-engine tests with, or null to skip them. Under
 * TAVRIN_E2E_REQUIRED=1 a missing browser is a failure, not a skip.
 */
export function chromiumForTests(env: NodeJS.ProcessEnv = process.env): string | null {
  const path = findChromium(env);
  if (!path && env.TAVRIN_E2E_REQUIRED === "1") {
    throw new Error("Chromium is required (TAVRIN_E2E_REQUIRED=1) but was not found.");
  }
  return path;
}
