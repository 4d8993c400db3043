import type { MouseEvent } from "react";
import { desktop, hasDesktopBridge } from "../lib";
import { isWebAddress } from "@tavrin/types";

/** Inside the desktop shell a link to the web site opens in the system browser, never in the window. */
export function openMarketing(click: MouseEvent<HTMLAnchorElement>): void {
  if (!hasDesktopBridge()) return;
  click.preventDefault();
  const address = click.currentTarget.href;
  if (!isWebAddress(address)) return;
  desktop()
    .openExternal(address)
    .catch(() => undefined);
}
