// Moves the meeting application's window into the meeting area: through the
// application's own scripting where it has one, else through System Events,
// which needs the user's accessibility trust. Every failure answers false.
import { meetingAppForBundleId } from "@tavrin/types";
import type { HostLog } from "../../app/hostLog";
import type { Rect } from "../../shell";
import type { AccessibilityCheck } from "../../system/accessibility";
import { accessibilityTrusted } from "../../system/accessibility";
import type { OsascriptRunner } from "../../system/osascript";
import { isSafeBundleId, runOsascript } from "../../system/osascript";
import { SCRIPTABLE_APPS, appTileScript, systemEventsTileScript } from "./tileScripts";

export const TILING_INERT =
  "[split-screen] Meeting windows are tiled only on macOS; only the main window moves here.";

export interface MeetingTilerDeps {
  platform: NodeJS.Platform;
  run?: OsascriptRunner;
  accessibilityTrusted?: AccessibilityCheck;
  log?: HostLog;
}

export class MeetingTiler {
  private readonly run: OsascriptRunner;
  private readonly trusted: AccessibilityCheck;
  private inertNoted = false;

  constructor(private readonly deps: MeetingTilerDeps) {
    this.run = deps.run ?? runOsascript;
    this.trusted = deps.accessibilityTrusted ?? ((prompt) => accessibilityTrusted(prompt, deps.platform));
  }

  /** Whether the meeting window was moved. */
  async tileMeetingApp(id: string, bounds: Rect): Promise<boolean> {
    if (this.deps.platform !== "darwin") {
      if (!this.inertNoted) {
        this.inertNoted = true;
        this.deps.log?.info(TILING_INERT);
      }
      return false;
    }
    const resolved = this.resolveTileBundleId(id);
    const appName = Object.hasOwn(SCRIPTABLE_APPS, resolved) ? SCRIPTABLE_APPS[resolved] : undefined;
    if (appName !== undefined && (await this.tileViaAppScript(appName, bounds))) return true;
    return this.tileViaSystemEvents(resolved, bounds);
  }

  /** The meeting application the identifier belongs to, or the identifier itself. */
  resolveTileBundleId(id: string): string {
    return meetingAppForBundleId(id)?.id ?? id;
  }

  tileViaAppScript(appName: string, bounds: Rect): Promise<boolean> {
    return this.runScript(appTileScript(appName, bounds));
  }

  async tileViaSystemEvents(bundleId: string, bounds: Rect): Promise<boolean> {
    // No process can match an empty or malformed id, so it is never worth a prompt.
    if (!isSafeBundleId(bundleId)) return false;
    if (!this.accessibilityTrusted(false) && !this.accessibilityTrusted(true)) return false;
    return this.runScript(systemEventsTileScript(bundleId, bounds));
  }

  /** Whether the script answered "true"; any failure is false. */
  async runScript(script: string): Promise<boolean> {
    try {
      return (await this.run(script)).trim() === "true";
    } catch {
      return false;
    }
  }

  accessibilityTrusted(prompt: boolean): boolean {
    try {
      return this.trusted(prompt);
    } catch {
      return false;
    }
  }
}
