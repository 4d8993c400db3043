import type { BridgeSender } from "@tavrin/bridge";

/** What the host knows of its own page windows. */
export interface BridgeTrust {
  /** True for the main window, the pill and the pop-up while they exist; never for the icon's painter. */
  isPageWindow(windowId: number): boolean;
  /** The origin the host serves its pages from, or null before it serves any. */
  pageOrigin(): string | null;
}

function originOf(address: string): string | null {
  if (!URL.canParse(address)) return null;
  const { origin } = new URL(address);
  // Opaque origins (data:, about:blank, file: on some engines) never match.
  return origin === "null" ? null : origin;
}

/** A request counts only from one of the host's page windows whose sending frame shows the host's own origin. */
export function isTrustedSender(sender: unknown, trust: BridgeTrust): sender is BridgeSender {
  if (typeof sender !== "object" || sender === null) return false;
  const { windowId, frameUrl } = sender as Partial<Record<keyof BridgeSender, unknown>>;
  if (typeof windowId !== "number" || typeof frameUrl !== "string") return false;
  if (!trust.isPageWindow(windowId)) return false;
  const expected = trust.pageOrigin();
  return expected !== null && originOf(frameUrl) === originOf(expected);
}
