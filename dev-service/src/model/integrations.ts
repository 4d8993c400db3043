// The workspace's connected tools as the pages see them, and what came up lately that a
// kind of tool could have held.
import { toolkitsForCategory } from "@tavrin/types";
import type { CuratedToolkit, ToolCategory } from "@tavrin/types";
import { notepadLines } from "../processing/notepadText";
import { statusAt } from "../processing/status";
import { newId } from "./ids";
import type { ProcessingSchedule, Service } from "./service";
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

/** A new row for a gallery tool, its logo from the logo service; the caller adds it to the state. */
export function galleryIntegration(
  svc: Service,
  toolkit: CuratedToolkit,
  row: Pick<IntegrationRecord, "workspaceId" | "createdBy" | "status" | "pending" | "createdAt">,
): IntegrationRecord {
  return {
    id: newId("int"),
    ...row,
    provider: toolkit.slug,
    kind: "COMPOSIO",
    displayName: toolkit.name,
    logoUrl: `${svc.toolLogoBase()}/api/${encodeURIComponent(toolkit.slug)}`,
    mcpUrl: null,
    toolCount: null,
    authHeaderDigest: null,
  };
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
