// The workspace's connected tools as the pages see them, and what came up lately that a
// kind of tool could have held.
import { CURATED_TOOLKITS, toolkitsForCategory } from "@tavrin/types";
import type { ToolCategory } from "@tavrin/types";
import { notepadLines } from "../processing/notepadText";
import { statusAt } from "../processing/status";
import type { ProcessingSchedule } from "./service";
import type { IntegrationRecord, ServiceState } from "./records";

export const OPPORTUNITY_WINDOW_MS = 30 * 24 * 60 * 60 * 1000;

/** A row as the listing answers it: never the header's digest nor the pending connection's secret. */
export function integrationView(row: IntegrationRecord) {
  return {
    id: row.id,
    provider: row.provider,
    kind: row.kind,
    status: row.status,
    displayName: row.displayName,
    ...(row.logoUrl ? { logoUrl: row.logoUrl } : {}),
    ...(row.mcpUrl ? { mcpUrl: row.mcpUrl } : {}),
    ...(row.toolCount === null ? {} : { toolCount: row.toolCount }),
  };
}

export function workspaceIntegrations(state: ServiceState, workspaceId: string): IntegrationRecord[] {
  return state.integrations.filter((row) => row.workspaceId === workspaceId);
}

export function galleryToolkit(slug: string) {
  return CURATED_TOOLKITS.find((toolkit) => toolkit.slug === slug) ?? null;
}

function hasConnectedTool(rows: readonly IntegrationRecord[], category: ToolCategory): boolean {
  const slugs = new Set(toolkitsForCategory(category).map((toolkit) => toolkit.slug));
  return rows.some((row) => row.status === "CONNECTED" && slugs.has(row.provider));
}

/**
 * What the last 30 days' finished recordings hold that a kind of tool could have taken, for the
 * kinds the workspace has no tool of: each task noted (a tasks tool), and each meeting with
 * people invited (a follow-up e-mail).
 */
export function toolOpportunities(
  state: ServiceState,
  workspaceId: string,
  now: number,
  schedule: ProcessingSchedule,
): { category: ToolCategory; count: number }[] {
  const rows = workspaceIntegrations(state, workspaceId);
  let tasks = 0;
  let followUps = 0;
  for (const recording of state.recordings) {
    if (recording.workspaceId !== workspaceId || now - recording.reportedAt > OPPORTUNITY_WINDOW_MS) continue;
    if (statusAt(recording.reportedAt, now, schedule, recording.failProcessing) !== "COMPLETED") continue;
    tasks += notepadLines(recording.notepad).filter((line) => line.task !== null).length;
    const attendees = (recording.calendarEvent as { attendees?: unknown } | null)?.attendees;
    if (Array.isArray(attendees) && attendees.length > 0) followUps += 1;
  }
  const found: { category: ToolCategory; count: number }[] = [];
  if (followUps > 0 && !hasConnectedTool(rows, "email")) found.push({ category: "email", count: followUps });
  if (tasks > 0 && !hasConnectedTool(rows, "tasks")) found.push({ category: "tasks", count: tasks });
  return found;
}
