// The two navigation drawers: the inbox's sidebar and the settings screen's.
import { useState } from "react";
import type { Dispatch, SetStateAction } from "react";
import type { WorkspaceRoute } from "./routes";

export interface NavDrawers {
  inboxNavOpen: boolean;
  setInboxNavOpen: Dispatch<SetStateAction<boolean>>;
  settingsNavOpen: boolean;
  setSettingsNavOpen: Dispatch<SetStateAction<boolean>>;
  /** Whether the route's drawer (the settings one on settings, else the inbox's) is open. */
  openOn: (route: WorkspaceRoute) => boolean;
  /** The title bar's sidebar button: opens or closes the route's drawer. */
  toggleOn: (route: WorkspaceRoute) => void;
}

export function useNavDrawers(): NavDrawers {
  const [inboxNavOpen, setInboxNavOpen] = useState(true);
  const [settingsNavOpen, setSettingsNavOpen] = useState(true);
  return {
    inboxNavOpen,
    setInboxNavOpen,
    settingsNavOpen,
    setSettingsNavOpen,
    openOn: (route) => (route.name === "settings" ? settingsNavOpen : inboxNavOpen),
    toggleOn: (route) =>
      route.name === "settings" ? setSettingsNavOpen((open) => !open) : setInboxNavOpen((open) => !open),
  };
}
