// The bridge's own small handlers: version, platform, links out, clipboard
// and the system settings panes. Arguments arrive already checked.
import type { IpcHandlers } from "./registerIpc";

export const MICROPHONE_SETTINGS_URL =
  "x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone";
export const SCREEN_SETTINGS_URL =
  "x-apple.systempreferences:com.apple.settings.PrivacySecurity.extension?Privacy_ScreenCapture";

export interface AppHandlerDeps {
  /** The application's version as the build records it. */
  appVersion: string;
  /** The operating system's short name: "darwin" on macOS. */
  platform: string;
  /** Hands an http(s) address to the system's default browser; rejects with the system's message. */
  openExternal(url: string): Promise<void>;
  writeClipboardText(text: string): void;
  /** Opens a system-settings address; resolves once the system has taken it. */
  openSystemSettings(address: string): Promise<void>;
}

export type AppChannel =
  "app:getVersion" | "app:getPlatform" | "app:openExternal" | "app:writeClipboard" | "app:openSystemSettings";

export function appHandlers(deps: AppHandlerDeps): Pick<IpcHandlers, AppChannel> {
  return {
    "app:getVersion": () => deps.appVersion,
    "app:getPlatform": () => deps.platform,
    "app:openExternal": async ([url]) => {
      await deps.openExternal(url);
    },
    "app:writeClipboard": ([text]) => {
      deps.writeClipboardText(text);
    },
    "app:openSystemSettings": async ([pane]) => {
      await deps.openSystemSettings(pane === "microphone" ? MICROPHONE_SETTINGS_URL : SCREEN_SETTINGS_URL);
    },
  };
}
