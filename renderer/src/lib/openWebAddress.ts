import { isWebAddress } from "@tavrin/types";
import { desktop, hasDesktopBridge } from "./desktop";

/** Only web addresses leave the application, and always in the system browser; anything else opens nothing. */
export function openWebAddress(address: string | undefined): void {
  if (!address || !isWebAddress(address) || !hasDesktopBridge()) return;
  desktop()
    .openExternal(address)
    .catch(() => undefined);
}
