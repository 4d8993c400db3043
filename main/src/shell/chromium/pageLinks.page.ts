// Runs in every frame of a bridged window, with the bridge script: nothing but a web address
// goes through the browser itself. Chromium hands a mail or other address to a program of the
// system the moment a page navigates to it, past every check of the host, and opens a page of
// its own for a link with a target; both go to the host instead, which decides what opens.

/** Hands an address the page tried to leave for to the host. */
export type SendAway = (url: string) => void;

interface NavigateEvent extends Event {
  readonly destination: { readonly url: string };
}

interface LinkGlobal {
  navigation?: EventTarget;
  document: Document;
  addEventListener(type: string, listener: (event: Event) => void): void;
}

const WEB = /^https?:/i;
const SAME_WINDOW = new Set(["", "_self", "_top", "_parent"]);

function linkOf(event: Event): HTMLAnchorElement | HTMLAreaElement | null {
  for (const element of event.composedPath()) {
    if (
      (element instanceof HTMLAnchorElement || element instanceof HTMLAreaElement) &&
      element.hasAttribute("href")
    )
      return element;
  }
  return null;
}

/** A click that would open the link in a window of its own: its target, a modifier, the middle button. */
function opensAnotherWindow(
  event: MouseEvent,
  link: HTMLAnchorElement | HTMLAreaElement,
  doc: Document,
): boolean {
  if (event.type === "auxclick") return event.button === 1;
  if (event.ctrlKey || event.metaKey || event.shiftKey) return true;
  const target = (
    link.getAttribute("target") ??
    doc.querySelector("base[target]")?.getAttribute("target") ??
    ""
  )
    .trim()
    .toLowerCase();
  return !SAME_WINDOW.has(target);
}

export function keepNavigationInHost(page: LinkGlobal, sendAway: SendAway): void {
  // A move of this frame to anything but a web address never starts; the route guard judges the rest.
  page.navigation?.addEventListener("navigate", (event) => {
    const url = (event as NavigateEvent).destination.url;
    if (WEB.test(url)) return;
    event.preventDefault();
    sendAway(url);
  });
  // Heard last, so a link the page handles itself (and prevents) is left to it.
  const onClick = (event: Event): void => {
    if (event.defaultPrevented || !(event instanceof MouseEvent)) return;
    const link = linkOf(event);
    if (!link || !opensAnotherWindow(event, link, page.document)) return;
    event.preventDefault();
    sendAway(link.href);
  };
  page.addEventListener("click", onClick);
  page.addEventListener("auxclick", onClick);
}
