// The user-data folder and the names of the host's files in it.
import { randomUUID } from "node:crypto";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { isSessionId } from "@tavrin/types";

export function ensureDir(path: string): string {
  mkdirSync(path, { recursive: true });
  return path;
}

/** A new take id: the name of the take's folder and of its upload row. */
export function newTakeId(): string {
  return randomUUID();
}

export class UserDataPaths {
  constructor(readonly root: string) {}

  userData(...parts: string[]): string {
    return join(this.root, ...parts);
  }

  tokensPath(): string {
    return this.userData("session.bin");
  }

  preferencesPath(): string {
    return this.userData("preferences.json");
  }

  permissionsPath(): string {
    return this.userData("permissions.json");
  }

  pillPath(): string {
    return this.userData("pill.json");
  }

  readyWatchPath(): string {
    return this.userData("ready-watch.json");
  }

  /** The folder of all takes, created when missing. */
  recordingsDir(): string {
    return ensureDir(this.userData("recordings"));
  }

  /** The take's folder (created when missing), or null for anything that is not a take id. */
  liveSessionDir(sessionId: unknown): string | null {
    if (!isSessionId(sessionId)) return null;
    return ensureDir(join(this.recordingsDir(), sessionId));
  }
}
