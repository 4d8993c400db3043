import { isWebAddress } from "@tavrin/types";
import { desktop, hasDesktopBridge } from "./desktop";
import { openInBrowser } from "./openInBrowser";
import { showUnopenedLink } from "./unopenedLinks";

/**
 * Hands a link the person clicked to the system browser; one it could not take is offered
 * to copy instead. Anything but an absolute address of the kind allowed opens nothing.
 */
export function openClickedLink(address: string, allowed: (address: string) => boolean): void {
  if (!allowed(address) || !hasDesktopBridge()) return;
  void openInBrowser(desktop(), address).then((unopened) => {
    if (unopened) showUnopenedLink(unopened);
  });
}

/** Only web addresses leave the application, and always in the system browser; anything else opens nothing. */
export function openWebAddress(address: string | undefined): void {
  if (address) openClickedLink(address, isWebAddress);
}
