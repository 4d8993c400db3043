import type { BridgeSender } from "@tavrin/bridge";
import { originOf } from "@tavrin/types";

/** What the host knows of its own page windows. */
export interface BridgeTrust {
  /** True for the main window, the pill and the pop-up while they exist; never for the icon's painter. */
  isPageWindow(windowId: number): boolean;
  /** The origin the host serves its pages from, or null before it serves any. */
  pageOrigin(): string | null;
}

/** A request counts only from one of the host's page windows whose sending frame shows the host's own origin. */
export function isTrustedSender(sender: unknown, trust: BridgeTrust): sender is BridgeSender {
  if (typeof sender !== "object" || sender === null) return false;
  const { windowId, frameUrl } = sender as Partial<Record<keyof BridgeSender, unknown>>;
  if (typeof windowId !== "number" || typeof frameUrl !== "string") return false;
  if (!trust.isPageWindow(windowId)) return false;
  const expected = trust.pageOrigin();
  // Opaque origins (data:, about:blank, file:) never match.
  return expected !== null && originOf(frameUrl) === originOf(expected);
}
