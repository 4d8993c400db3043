// The preferences channels: each getter reads the file afresh; each setter
// parses its argument by the key's rule, writes, and then has its effect.
import {
  parsePreferenceAutoDeletePeriod,
  parsePreferenceMutedApps,
  parsePreferenceSwitch,
} from "@tavrin/types";
import type { AppPreferenceSwitchKey, AppPreferences } from "@tavrin/types";
import type { LoginItem } from "../../shell";
import { readAppPreferences, writeAppPreferences } from "../../storage";
import type { HostComponents } from "../components";
import type { IpcHandlers } from "../ipc";

/**
 * Builds the handlers behind the settings pages, over one preferences file and the host parts that
 * react to a change. On/off settings share `setSwitch`, while the period and the muted apps go
 * through parsers of their own. Nothing is cached here, so a getter shows whatever the file holds
 * at that moment.
 */
export type PreferenceChannel = Extract<keyof IpcHandlers, `preferences:${string}`>;

export interface PreferenceHandlerDeps {
  preferencesPath: string;
  loginItem: LoginItem;
  /** Read at each call: a part that is not there yet has no effect to apply. */
  components: Pick<HostComponents, "uploadQueue" | "meetingPopup" | "pill" | "menuBar">;
}

export function preferenceHandlers(deps: PreferenceHandlerDeps): Pick<IpcHandlers, PreferenceChannel> {
  const { preferencesPath, components } = deps;
  const read = (): AppPreferences => readAppPreferences(preferencesPath);
  // The computed key writes one field alone. It returns the parsed value rather than the raw one,
  // so a caller acts on what was stored: an unrecognised value falls back to true and comes back
  // as true.
  const setSwitch = async (key: AppPreferenceSwitchKey, value: unknown): Promise<boolean> => {
    const on = parsePreferenceSwitch(value, true);
    await writeAppPreferences(preferencesPath, { [key]: on });
    return on;
  };

  return {
    "preferences:getAutoDeletePeriod": () => read().autoDeletePeriod,
    "preferences:setAutoDeletePeriod": async ([period]) => {
      await writeAppPreferences(preferencesPath, {
        autoDeletePeriod: parsePreferenceAutoDeletePeriod(period),
      });
      // Runs only after the write has finished, so the new period is already in the file; if the
      // write rejects, this is skipped and the page's call fails.
      components.uploadQueue?.applyRetention();
    },
    "preferences:getPauseMusicOnRecord": () => read().pauseMusicOnRecord,
    "preferences:setPauseMusicOnRecord": async ([on]) => {
      await setSwitch("pauseMusicOnRecord", on);
    },
    "preferences:getMeetingDetection": () => read().meetingDetection,
    "preferences:setMeetingDetection": async ([on]) => {
      // Only switching off has an effect here: a stored false dismisses the pop-up on show, a
      // stored true leaves it alone.
      if (!(await setSwitch("meetingDetection", on))) components.meetingPopup?.dismiss();
    },
    "preferences:getMeetingDetectionMutedApps": () => read().meetingDetectionMutedApps,
    "preferences:setMeetingDetectionMutedApps": async ([appIds]) => {
      await writeAppPreferences(preferencesPath, {
        meetingDetectionMutedApps: parsePreferenceMutedApps(appIds),
      });
    },
    "preferences:getOpenNotepadOnRecord": () => read().openNotepadOnRecord,
    "preferences:setOpenNotepadOnRecord": async ([on]) => {
      await setSwitch("openNotepadOnRecord", on);
    },
    "preferences:getLiveIndicator": () => read().liveIndicator,
    "preferences:setLiveIndicator": async ([on]) => {
      components.pill?.applyLiveIndicator(await setSwitch("liveIndicator", on));
    },
    "preferences:getSplitScreenOnMeeting": () => read().splitScreenOnMeeting,
    "preferences:setSplitScreenOnMeeting": async ([on]) => {
      await setSwitch("splitScreenOnMeeting", on);
    },
    "preferences:getNextMeetingInMenuBar": () => read().nextMeetingInMenuBar,
    "preferences:setNextMeetingInMenuBar": async ([on]) => {
      await setSwitch("nextMeetingInMenuBar", on);
      // Refreshes for on and off alike, once the new value is saved.
      components.menuBar?.refresh();
    },
    // The login item is the system's own setting, never kept in the file.
    "preferences:getOpenAtLogin": () => deps.loginItem.getOpenAtLogin(),
    "preferences:setOpenAtLogin": ([on]) => {
      // Only a literal true turns this on; 1 or "true" turns it off, unlike the file's switches,
      // which fall back to on.
      deps.loginItem.setOpenAtLogin(on === true);
    },
  };
}
