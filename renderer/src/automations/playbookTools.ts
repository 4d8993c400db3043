// Which tools an automation acts through, how they show, and the line that says where it runs.
import { isConnected, isCustomMcpProvider, toolkitsForCategory } from "../integrations";
import type { Integration } from "../integrations";
import type { AutomationTemplate } from "./automationTemplates";
import { PLAYBOOK_LOGO_CAP } from "./playbooks";
import type { Playbook } from "./playbooks";

/** The connected tools that can serve a template: its category's toolkits, and every custom MCP server. */
export function compatibleIntegrations(
  template: Pick<AutomationTemplate, "category">,
  connected: readonly Integration[],
): Integration[] {
  const slugs = new Set(toolkitsForCategory(template.category).map((toolkit) => toolkit.slug));
  return connected.filter((row) => slugs.has(row.provider) || isCustomMcpProvider(row.provider));
}

/** The ids of a list that are non-blank texts; anything but a list gives none. */
export function readIntegrationIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((id): id is string => typeof id === "string" && id.trim() !== "");
}

/**
 * The tools an automation acts through: with no ids, every integration that is connected
 * (or says nothing of its status); otherwise those of its ids the listing still holds, in its order.
 */
export function playbookIntegrations(
  playbook: { integrationIds?: unknown },
  integrations: readonly Integration[],
): Integration[] {
  const ids = readIntegrationIds(playbook.integrationIds);
  if (ids.length === 0) return integrations.filter((row) => row.status === undefined || isConnected(row));
  const byId = new Map(integrations.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [row] : [];
  });
}

export const playbookTools = playbookIntegrations;

/** The tools' logos in order, each once, at most four. */
export function playbookLogoUrls(tools: readonly { logoUrl?: unknown }[]): string[] {
  const urls: string[] = [];
  for (const tool of tools) {
    if (urls.length >= PLAYBOOK_LOGO_CAP) break;
    const url = tool.logoUrl;
    if (typeof url === "string" && url !== "" && !urls.includes(url)) urls.push(url);
  }
  return urls;
}

/** "Sales, Renewals" or "Every recording", and ", when …" with the condition. */
export function playbookScopeSummary(
  playbook: Pick<Playbook, "folderIds" | "condition">,
  folderNames: ReadonlyMap<string, string>,
): string {
  const names = readIntegrationIds(playbook.folderIds).flatMap((id) => {
    const name = folderNames.get(id);
    return name === undefined ? [] : [name];
  });
  const scope = names.length > 0 ? names.join(", ") : "Every recording";
  const condition = typeof playbook.condition === "string" ? playbook.condition.trim() : "";
  return condition === "" ? scope : `${scope}, when ${lowerFirst(condition)}`;
}

/** Lowers a leading capital that a small letter follows ("Next" → "next"); "CRM" stays. */
export function lowerFirst(value: string): string {
  return /^[A-Z][a-z]/.test(value) ? value.charAt(0).toLowerCase() + value.slice(1) : value;
}
