// Links in notes leave the application only through the host, and only for web and mail
// addresses; the page itself never follows one.
import { isOpenableAddress } from "@tavrin/types";
import { openClickedLink } from "../../lib";

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** An absolute http, https or mailto address. */
export function isNoteLinkAddress(address: string): boolean {
  return isOpenableAddress(address);
}

/**
 * What the editor kit may keep as a link: an address without a scheme (the kit gives it
 * "http"), or one of the openable schemes.
 */
export function isStorableNoteLink(address: unknown, kitAllows: (address: string) => boolean): boolean {
  // A document from elsewhere may hold anything where the address should be.
  if (typeof address !== "string") return false;
  return kitAllows(address) && (!SCHEME.test(address.trim()) || isNoteLinkAddress(address.trim()));
}

/** Asks the host to open the address; anything else, or a page without the host, opens nothing. */
export function openNoteLink(address: string): void {
  openClickedLink(address, isNoteLinkAddress);
}

/**
 * A click on a link inside a notes editor: the page never navigates; the link opens in a
 * read-only editor, or with Ctrl or Cmd held in one that is being written in.
 */
export function handleNoteLinkClick(event: MouseEvent, editable: boolean): void {
  const target = event.target instanceof Element ? event.target : null;
  const anchor = target?.closest("a[href]");
  if (!anchor) return;
  event.preventDefault();
  const wantsOpen = event.type === "click" && (!editable || event.metaKey || event.ctrlKey);
  if (wantsOpen) openNoteLink(anchor.getAttribute("href") ?? "");
}
