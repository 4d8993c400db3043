// The permission checks the pages ask of the take: whether the microphone is
// heard, and the system-audio prompt. Both answer something in every case.
import { micCheckFromPeak } from "@tavrin/types";
import type { CaptureStatus, MediaAccess, MicCheckResult } from "@tavrin/types";
import { mediaAccess } from "../../app/mediaPermissions";
import type { MediaAccessStatus } from "../../shell";
import { MICROPHONE_PRIVACY_PANE, SCREEN_PRIVACY_PANE } from "./takeTexts";

export interface PermissionCheckDeps {
  capture: () => CaptureStatus;
  askForMicrophone: () => Promise<boolean>;
  screenStatus: () => MediaAccessStatus;
  engineMicCheck: () => Promise<MicCheckResult>;
  engineProbe: () => Promise<string>;
  /** Asks the system for its screen sources, which makes it prompt for screen and system audio. */
  listScreenSources?: () => Promise<unknown>;
  openSettings: (address: string) => Promise<void>;
}

const UNAVAILABLE: MicCheckResult = { status: "unavailable", peak: 0 };

async function openQuietly(deps: PermissionCheckDeps, address: string): Promise<void> {
  await deps.openSettings(address).catch(() => undefined);
}

export async function checkMicrophone(deps: PermissionCheckDeps): Promise<MicCheckResult> {
  if (!(await deps.askForMicrophone().catch(() => false))) {
    await openQuietly(deps, MICROPHONE_PRIVACY_PANE);
    return { status: "denied", peak: 0 };
  }
  const capture = deps.capture();
  // While recording the engine's last level answers; asking it would disturb the take.
  if (capture.state === "recording") return micCheckFromPeak(capture.micPeak);
  try {
    const result = await deps.engineMicCheck();
    if (result.status === "denied") await openQuietly(deps, MICROPHONE_PRIVACY_PANE);
    return result;
  } catch {
    return UNAVAILABLE;
  }
}

export async function requestSystemAudio(deps: PermissionCheckDeps): Promise<MediaAccess> {
  try {
    if ((await deps.engineProbe()) === "granted") return "granted";
  } catch {
    // The system's own answer below decides.
  }
  await deps.listScreenSources?.().catch(() => undefined);
  await openQuietly(deps, SCREEN_PRIVACY_PANE);
  return mediaAccess(deps.screenStatus());
}
