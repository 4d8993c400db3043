// Where the user-data folder lies: a setting for tests and side-by-side
// profiles, else the platform's per-user data folder of the application.
import { join } from "node:path";
import { APP_NAME, USER_DATA_ENV } from "./environment";
import type { HostEnv } from "./environment";

export function resolveUserDataDir(env: HostEnv, platform: NodeJS.Platform, home: string): string {
  const configured = env[USER_DATA_ENV];
  if (configured !== undefined && configured.trim() !== "") return configured;
  switch (platform) {
    case "darwin":
      return join(home, "Library", "Application Support", APP_NAME);
    case "win32":
      return join(env.APPDATA ?? join(home, "AppData", "Roaming"), APP_NAME);
    default:
      return join(env.XDG_CONFIG_HOME || join(home, ".config"), APP_NAME);
  }
}
