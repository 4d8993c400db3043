// "In the last 30 days, 3 things came up that an email tool could hold": the lines that
// suggest a kind of tool, and their dismissals, kept on this Mac for 30 days.
import { readStored, writeStored } from "../lib";
import type { ToolOpportunity } from "./integrationRecords";
import { TOOL_CATEGORIES, toolPhrase } from "@tavrin/types";
import type { ToolCategory } from "@tavrin/types";

export const TOOL_OPPORTUNITY_WINDOW_DAYS = 30;
export const OPPORTUNITY_DISMISSED_MS = TOOL_OPPORTUNITY_WINDOW_DAYS * 24 * 60 * 60 * 1000;
/** Not scoped to a workspace: a dismissal holds in every workspace on this Mac. */
export const OPPORTUNITY_DISMISSED_PREFIX = "tavrin.opportunity-dismissed.";

export function toolOpportunityLine(opportunity: ToolOpportunity, windowDays: number): string {
  const noun = opportunity.count === 1 ? "thing" : "things";
  return `In the last ${windowDays} days, ${opportunity.count} ${noun} came up that ${toolPhrase(opportunity.category)} could hold.`;
}

/** The element id of a gallery group, where "Show … tools" scrolls to. */
export function galleryGroupId(category: ToolCategory): string {
  return `gallery-${category}`;
}

/** The categories whose dismissal still holds; a time in the future counts as dismissed. */
export function readDismissedOpportunities(now: number = Date.now()): Set<ToolCategory> {
  const dismissed = new Set<ToolCategory>();
  for (const category of TOOL_CATEGORIES) {
    const stored = readStored(`${OPPORTUNITY_DISMISSED_PREFIX}${category}`);
    if (stored === null || stored.trim() === "") continue;
    const at = Number(stored);
    if (Number.isFinite(at) && at > 0 && now - at < OPPORTUNITY_DISMISSED_MS) dismissed.add(category);
  }
  return dismissed;
}

export function dismissOpportunity(category: ToolCategory, now: number = Date.now()): void {
  writeStored(`${OPPORTUNITY_DISMISSED_PREFIX}${category}`, String(now));
}
