import { isWebProtocol, originOf } from "@tavrin/types";
import type { NavigationDecision, NavigationGuard } from "../ports";

function parse(address: string): URL | null {
  return URL.canParse(address) ? new URL(address) : null;
}

/**
 * The one hardening of every window: a page stays on the application's origin
 * and never opens another window; http(s) targets go to the browser instead.
 */
export function defaultNavigationGuard(appOrigin: string): NavigationGuard {
  return (target, kind): NavigationDecision => {
    const url = parse(target);
    if (!url) return "refuse";
    if (kind === "navigate") {
      if (originOf(target) === appOrigin) return "allow";
      // The icon's painter draws on the blank page.
      if (target === "about:blank") return "allow";
    }
    if (isWebProtocol(url.protocol)) return "open-external";
    return "refuse";
  };
}
