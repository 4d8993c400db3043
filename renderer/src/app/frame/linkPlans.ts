// What the workspace frame does with a link of the URL scheme, worked out apart from the frame.
import { parseCalendarCallback } from "../../screens/calendar";
import { parseIntegrationsCallback } from "../../screens/integrations";
import type { CalendarFlash, ConnectFlash } from "../../screens/settings";
import { takeConnection } from "../../lib";
import { readTavrinOpenLink } from "../links";
import { HOME } from "./routes";
import type { WorkspaceRoute } from "./routes";

export interface LinkPlan {
  /** Every open link of the workspace closes and resets Ask and clears the folder and space; callbacks only close the overlay. */
  resetAsk: boolean;
  clearFilters: boolean;
  /** The route to show at once; null keeps the current one. */
  route: WorkspaceRoute | null;
  openInboxNav: boolean;
  openSettingsNav: boolean;
  openSwitcher: boolean;
  /** Opens the Ask overlay with this draft, unsent. */
  askDraft: string | null;
  connectFlash: ConnectFlash | null;
  calendarFlash: CalendarFlash | null;
}

const NOTHING_MORE: LinkPlan = {
  resetAsk: false,
  clearFilters: false,
  route: null,
  openInboxNav: false,
  openSettingsNav: false,
  openSwitcher: false,
  askDraft: null,
  connectFlash: null,
  calendarFlash: null,
};

/** An open link of this frame's workspace (or naming none); one naming another workspace is the gate's. */
export function openLinkPlan(url: string, workspaceId: string | null): LinkPlan | null {
  const link = readTavrinOpenLink(url);
  if (!link) return null;
  if (link.workspace !== undefined && link.workspace !== workspaceId) return null;
  const plan: LinkPlan = { ...NOTHING_MORE, resetAsk: true, clearFilters: true };
  switch (link.to) {
    case "shared-with-me":
      return { ...plan, openInboxNav: true, route: { name: "shared-with-me" } };
    case "invitations":
      return { ...plan, openInboxNav: true, route: HOME, openSwitcher: true };
    case "recording":
      return link.id ? { ...plan, route: { name: "recording", id: link.id } } : plan;
    case "speakers":
      return link.id ? { ...plan, route: { name: "recording", id: link.id, view: "transcript" } } : plan;
    case "ask":
      return { ...plan, route: HOME, askDraft: link.q ?? "" };
    case "calendar":
      return { ...plan, openSettingsNav: true, route: { name: "settings", section: "calendar" } };
    case undefined:
      return plan;
  }
}

/**
 * The end of a tool connection this window started in this workspace, named by its state; any
 * other link (forged, stale, from another window) is ignored. What it was for (the tool, the
 * template) is this window's own record; the link says only how it went.
 */
export function integrationsCallbackPlan(url: string, workspaceId: string | null): LinkPlan | null {
  const callback = parseIntegrationsCallback(url);
  if (!callback) return null;
  const connection = takeConnection("integration", callback.state, workspaceId);
  if (!connection) return null;
  const { templateId, toolkit } = connection;
  return {
    ...NOTHING_MORE,
    openSettingsNav: true,
    route: { name: "settings", section: templateId ? "automations" : "integrations" },
    connectFlash: { outcome: callback.status, templateId, toolkit },
  };
}

/** The end of a calendar connection this window started in this workspace; any other link is ignored. */
export function calendarCallbackPlan(url: string, workspaceId: string | null): LinkPlan | null {
  const callback = parseCalendarCallback(url);
  if (!callback || !takeConnection("calendar", callback.state, workspaceId)) return null;
  return {
    ...NOTHING_MORE,
    openSettingsNav: true,
    route: { name: "settings", section: "calendar" },
    calendarFlash: callback.status,
  };
}
