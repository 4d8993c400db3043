import type { MouseEvent } from "react";
import { openWebAddress } from "../lib/openWebAddress";
import { hasDesktopBridge } from "../lib";

/** Inside the desktop shell a link to the web site opens in the system browser, never in the window. */
export function openMarketing(click: MouseEvent<HTMLAnchorElement>): void {
  if (!hasDesktopBridge()) return;
  click.preventDefault();
  openWebAddress(click.currentTarget.href);
}
