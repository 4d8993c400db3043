/*
 * Derives the frame's visibility flags from the route, the Ask overlay, the drawers and the
 * capture, as a pure function with no state. Some flags build on others, such as dockRoom on
 * showDock, so the order of the constants matters.
 */
import type { CaptureStatus } from "@tavrin/types";
import { isTakeLive } from "../../capture";
import { isInboxRoute } from "./routes";
import type { WorkspaceRoute } from "./routes";

export interface FrameLayoutInput {
  route: WorkspaceRoute;
  asking: boolean;
  folderOrSpaceSelected: boolean;
  inboxNavOpen: boolean;
  settingsNavOpen: boolean;
  capture: CaptureStatus;
  awaiting: boolean;
}

export interface FrameLayout {
  showInboxToggle: boolean;
  showHome: boolean;
  showDock: boolean;
  /** The dock shows over a screen that leaves it no room: its reading column gets room at its end. */
  dockRoom: boolean;
  /** The main area has the inbox sidebar beside it. */
  withInboxSidebar: boolean;
  showSearch: boolean;
  hasSidebarNav: boolean;
}

export function frameLayout(input: FrameLayoutInput): FrameLayout {
  const { route, asking, inboxNavOpen, settingsNavOpen } = input;
  const showInboxToggle = isInboxRoute(route);
  // Home shows Home only when a folder or space is selected, since otherwise the user is already
  // there.
  const showHome =
    !asking &&
    (route.name === "recording" ||
      route.name === "settings" ||
      route.name === "ask" ||
      route.name === "shared-with-me" ||
      route.name === "live-note" ||
      (route.name === "home" && input.folderOrSpaceSelected));
  const dockRoute =
    route.name === "home" ||
    route.name === "shared-with-me" ||
    route.name === "recording" ||
    route.name === "live-note";
  // A live take brings the dock to settings and the ask page too, the two routes where dockRoom
  // can be true. An open Ask overlay hides it everywhere, and so does a live note whose take is
  // awaited.
  const showDock =
    !asking && (dockRoute || isTakeLive(input.capture)) && !(route.name === "live-note" && input.awaiting);
  // The drawer may stay open in state on settings, but it counts only on inbox routes.
  const withInboxSidebar = showInboxToggle && inboxNavOpen;
  return {
    showInboxToggle,
    showHome,
    showDock,
    dockRoom: showDock && (route.name === "settings" || route.name === "ask"),
    withInboxSidebar,
    showSearch: route.name === "home" && !asking,
    hasSidebarNav: withInboxSidebar || (route.name === "settings" && settingsNavOpen),
  };
}
