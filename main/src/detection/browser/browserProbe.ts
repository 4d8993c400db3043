// Finds meeting rooms open in the active tabs of running browsers, by asking
// each through AppleScript. Every failure reads as no tabs.
import { appleScriptString, runOsascript } from "../../system/osascript";
import type { OsascriptRunner } from "../../system/osascript";
import { isMeetingRoomUrl } from "../meetingRooms";

export interface ChromiumBrowser {
  /** The application name the script speaks to, and the process name looked for. */
  name: string;
  bundleId: string;
}

/** Asked in this order; Safari comes after them. */
export const CHROMIUM_BROWSERS: readonly ChromiumBrowser[] = Object.freeze([
  { name: "Google Chrome", bundleId: "com.google.Chrome" },
  { name: "Google Chrome Beta", bundleId: "com.google.Chrome.beta" },
  { name: "Brave Browser", bundleId: "com.brave.Browser" },
  { name: "Microsoft Edge", bundleId: "com.microsoft.edgemac" },
  { name: "Arc", bundleId: "company.thebrowser.Browser" },
  { name: "Dia", bundleId: "company.thebrowser.dia" },
  { name: "Comet", bundleId: "ai.perplexity.comet" },
  { name: "Vivaldi", bundleId: "com.vivaldi.Vivaldi" },
  { name: "Opera", bundleId: "com.operasoftware.Opera" },
  { name: "Zen", bundleId: "app.zen-browser.zen" },
  { name: "Helium", bundleId: "com.helium.browser" },
  { name: "ChatGPT Atlas", bundleId: "com.openai.atlas" },
]);

export const SAFARI: Readonly<ChromiumBrowser> = Object.freeze({
  name: "Safari",
  bundleId: "com.apple.Safari",
});

export const RUNNING_APPS_TIMEOUT_MS = 2000;
export const TAB_SCRIPT_TIMEOUT_MS = 2500;

/** A tab's address as its browser printed it, trimmed; a room when the address is one. */
export interface BrowserTab {
  bundleId: string;
  url: string;
}

export type BrowserRoom = BrowserTab;

export interface BrowserProbeOptions {
  /** The system the host runs on; the probe speaks only to macOS. */
  platform?: NodeJS.Platform;
  run?: OsascriptRunner;
}

const RUNNING_APPS_SCRIPT =
  'tell application "System Events" to get name of every process whose background only is false';

/** The names of the running foreground processes; empty when the query fails. */
export async function runningAppNames(run: OsascriptRunner = runOsascript): Promise<Set<string>> {
  try {
    const output = await run(RUNNING_APPS_SCRIPT, RUNNING_APPS_TIMEOUT_MS);
    return new Set(
      output
        .split(",")
        .map((name) => name.trim())
        .filter((name) => name !== ""),
    );
  } catch {
    return new Set();
  }
}

/**
 * The address of each window's tab, one per line. The running test comes
 * first, so asking never launches a browser that is not open.
 */
function tabScript(name: string, tabProperty: string): string {
  const app = appleScriptString(name);
  return [
    `if application ${app} is running then`,
    `  tell application ${app}`,
    `    set answer to ""`,
    `    repeat with w in windows`,
    `      try`,
    `        set answer to answer & (URL of ${tabProperty} of w) & linefeed`,
    `      end try`,
    `    end repeat`,
    `    return answer`,
    `  end tell`,
    `end if`,
    `return ""`,
  ].join("\n");
}

export function chromiumScript(name: string): string {
  return tabScript(name, "active tab");
}

export function safariScript(): string {
  return tabScript(SAFARI.name, "current tab");
}

/** The https addresses that one script printed; empty on any failure. */
export async function activeTabUrls(script: string, run: OsascriptRunner = runOsascript): Promise<string[]> {
  let output: string;
  try {
    output = await run(script, TAB_SCRIPT_TIMEOUT_MS);
  } catch {
    return [];
  }
  return output
    .split("\n")
    .map((line) => line.replace(/\r$/, "").trim())
    .filter((line) => line.toLowerCase().startsWith("https://"));
}

/** The rooms among the tabs, the first of each browser only. */
export function meetingsFromActiveTabs(tabs: readonly BrowserTab[]): BrowserRoom[] {
  const seen = new Set<string>();
  const rooms: BrowserRoom[] = [];
  for (const tab of tabs) {
    if (!isMeetingRoomUrl(tab.url)) continue;
    const browser = tab.bundleId.toLowerCase();
    if (seen.has(browser)) continue;
    seen.add(browser);
    rooms.push({ bundleId: tab.bundleId, url: tab.url });
  }
  return rooms;
}

/**
 * The rooms open in the browsers' active tabs, at most one per browser, in
 * the order asked. The scripts run one after another, never together.
 */
export async function listBrowserMeetings(options: BrowserProbeOptions = {}): Promise<BrowserRoom[]> {
  if ((options.platform ?? process.platform) !== "darwin") return [];
  const run = options.run ?? runOsascript;
  const running = await runningAppNames(run);
  // An empty set means the query told nothing: ask every browser, whose script checks for itself.
  const mayRun = (name: string): boolean => running.size === 0 || running.has(name);
  const tabs: BrowserTab[] = [];
  for (const browser of CHROMIUM_BROWSERS) {
    if (!mayRun(browser.name)) continue;
    for (const url of await activeTabUrls(chromiumScript(browser.name), run)) {
      tabs.push({ bundleId: browser.bundleId, url });
    }
  }
  if (mayRun(SAFARI.name)) {
    for (const url of await activeTabUrls(safariScript(), run)) tabs.push({ bundleId: SAFARI.bundleId, url });
  }
  return meetingsFromActiveTabs(tabs);
}
