// What the frame does with a link or a menu command from outside: each works out a plan, and it
// is applied here to every piece of the frame it touches.
import { useRef } from "react";
import type { UserMenuAction } from "@tavrin/types";
import { openSwitcher } from "../../lib";
import { calendarCallbackPlan, integrationsCallbackPlan, openLinkPlan } from "./linkPlans";
import type { LinkPlan } from "./linkPlans";
import { HOME } from "./routes";
import type { AskOverlay } from "./useAskOverlay";
import type { FolderChoice } from "./useFolderChoice";
import type { FrameSearch } from "./useFrameSearch";
import type { NavDrawers } from "./useNavDrawers";
import type { SettingsFlashes } from "./useSettingsFlashes";
import type { TakeActions } from "./useTakeActions";
import type { WorkspaceRouting } from "./useWorkspaceRoute";

export interface FrameCommandsInput {
  workspaceId: string | null;
  routing: Pick<WorkspaceRouting, "setRoute">;
  search: Pick<FrameSearch, "closeSearch">;
  folders: Pick<FolderChoice, "clearChoice">;
  drawers: Pick<NavDrawers, "setInboxNavOpen" | "setSettingsNavOpen">;
  ask: Pick<AskOverlay, "hide" | "closeAndReset" | "openWithDraft">;
  flashes: Pick<SettingsFlashes, "keep">;
  take: Pick<TakeActions, "toggleRecord">;
}

export interface FrameCommands {
  /** An open link of the URL scheme. */
  handleOpenLink: (url: string) => void;
  /** The integrations' sign-in coming back. */
  handleIntegrationsCallback: (url: string) => void;
  /** The calendar's sign-in coming back. */
  handleCalendarCallback: (url: string) => void;
  /** A link of any of those kinds. */
  handleLink: (url: string) => void;
  handleMenu: (action: UserMenuAction) => void;
}

/** The commands as they are at this drawing, read through a ref so listeners bound long ago use them. */
export function useFrameCommands(input: FrameCommandsInput): { readonly current: FrameCommands } {
  const { routing, search, folders, drawers, ask, flashes, take } = input;

  const applyLinkPlan = (plan: LinkPlan | null): void => {
    if (!plan) return;
    if (plan.resetAsk) ask.closeAndReset();
    else ask.hide();
    search.closeSearch(true);
    if (plan.clearFilters) folders.clearChoice();
    flashes.keep(plan);
    if (plan.openInboxNav) drawers.setInboxNavOpen(true);
    if (plan.openSettingsNav) drawers.setSettingsNavOpen(true);
    if (plan.route) routing.setRoute(plan.route);
    if (plan.openSwitcher) openSwitcher();
    if (plan.askDraft !== null) ask.openWithDraft(plan.askDraft);
  };

  const handleOpenLink = (url: string): void => applyLinkPlan(openLinkPlan(url, input.workspaceId));
  const handleIntegrationsCallback = (url: string): void =>
    applyLinkPlan(integrationsCallbackPlan(url, input.workspaceId));
  const handleCalendarCallback = (url: string): void =>
    applyLinkPlan(calendarCallbackPlan(url, input.workspaceId));

  const handleLink = (url: string): void => {
    handleOpenLink(url);
    handleIntegrationsCallback(url);
    handleCalendarCallback(url);
  };

  const handleMenu = (action: UserMenuAction): void => {
    switch (action) {
      case "settings":
        ask.hide();
        drawers.setSettingsNavOpen(true);
        routing.setRoute({ name: "settings" });
        return;
      case "home":
        ask.hide();
        routing.setRoute(HOME);
        return;
      case "record":
        ask.hide();
        void take.toggleRecord();
        return;
    }
  };

  const commands = {
    handleOpenLink,
    handleIntegrationsCallback,
    handleCalendarCallback,
    handleLink,
    handleMenu,
  };
  const latest = useRef(commands);
  latest.current = commands;
  return latest;
}
