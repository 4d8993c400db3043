// The port of the update client: it checks a release feed, downloads only
// when asked and installs only through an explicit restart.
import type { Unsubscribe } from "../shell";

export type UpdateClientEvent =
  | { type: "checking" }
  | { type: "available"; version: string }
  | { type: "not-available" }
  | { type: "progress"; percent: number }
  | { type: "downloaded"; version: string }
  | { type: "error"; error: unknown };

export interface UpdateClient {
  on(listener: (event: UpdateClientEvent) => void): Unsubscribe;
  /** Resolves once the check is over; its findings arrive as events. */
  checkForUpdates(): Promise<void>;
  /** Downloads what the last check found. */
  downloadUpdate(): Promise<void>;
  /** Quits the application and installs the downloaded update. */
  quitAndInstall(): Promise<void>;
}
