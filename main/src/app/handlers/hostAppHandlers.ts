// The application's own channels: the service address, the media permissions,
// and the bridge's small helpers wired to the shell.
import type { DesktopShell } from "../../shell";
import { appHandlers } from "../ipc";
import type { AppChannel, IpcHandlers } from "../ipc";
import { loadPermissions, requestMicrophone } from "../mediaPermissions";

/**
 * Builds the handler map for these channels by spreading the result of `appHandlers` and adding
 * three entries of its own. `apiUrl` and the version are fixed when the map is built, while
 * permissions are looked up at each call.
 */
export type HostAppChannel =
  AppChannel | "app:getApiUrl" | "permissions:get" | "permissions:requestMicrophone";

export interface HostAppHandlerDeps {
  shell: DesktopShell;
  apiUrl: string;
  permissionsPath: string;
}

export function hostAppHandlers({
  shell,
  apiUrl,
  permissionsPath,
}: HostAppHandlerDeps): Pick<IpcHandlers, HostAppChannel> {
  return {
    ...appHandlers({
      appVersion: shell.app.getVersion(),
      platform: shell.platform,
      openExternal: (url) => shell.external.openExternal(url),
      writeClipboardText: (text) => shell.clipboard.writeText(text),
      // The page never supplies this address: `appHandlers` picks one of its two settings
      // constants, then opens it through the same shell call as web links.
      openSystemSettings: (address) => shell.external.openExternal(address),
    }),
    "app:getApiUrl": () => apiUrl,
    "permissions:get": () => loadPermissions(shell.media),
    "permissions:requestMicrophone": () => requestMicrophone(shell.media, permissionsPath),
  };
}
