import { addressToOpen, originOf } from "@tavrin/types";
import type { NavigationDecision, NavigationGuard } from "../ports";

export interface NavigationGuardOptions {
  /** The window may show the blank page: the icon's painter draws on it. No page with the bridge may. */
  blankPage?: boolean;
}

/**
 * The one hardening of every window: a page stays on the application's origin
 * and never opens another window. Web and mail addresses go to the system
 * instead, through the same check as the bridge's openExternal; nothing else
 * leaves.
 */
export function defaultNavigationGuard(
  appOrigin: string,
  options: NavigationGuardOptions = {},
): NavigationGuard {
  return (target, kind): NavigationDecision => {
    if (!URL.canParse(target)) return "refuse";
    if (kind === "navigate") {
      if (originOf(target) === appOrigin) return "allow";
      if (target === "about:blank" && options.blankPage) return "allow";
    }
    return addressToOpen(target) !== null ? "open-external" : "refuse";
  };
}
