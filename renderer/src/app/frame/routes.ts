import type { SettingsSection } from "../../screens/settings";

/** The page the workspace frame shows; kept in memory only, home for every new frame. */
export type WorkspaceRoute =
  | { name: "home" }
  | { name: "recording"; id: string; view?: "transcript" }
  | { name: "shared-with-me" }
  | { name: "ask"; id?: string }
  | { name: "settings"; section?: SettingsSection }
  | { name: "live-note"; sessionId: string };

export const HOME: WorkspaceRoute = { name: "home" };

/** The routes drawn inside the inbox frame. */
export function isInboxRoute(route: WorkspaceRoute): boolean {
  switch (route.name) {
    case "home":
    case "recording":
    case "shared-with-me":
    case "ask":
      return true;
    case "settings":
    case "live-note":
      return false;
    default:
      return assertNever(route);
  }
}

/** The routes over which the Ask overlay opens. */
export function hostsAskOverlay(route: WorkspaceRoute): boolean {
  return route.name === "home" || route.name === "shared-with-me" || route.name === "recording";
}

export function assertNever(value: never): never {
  throw new Error(`Unexpected value: ${JSON.stringify(value)}`);
}
