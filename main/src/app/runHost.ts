// The host's whole run over a shell: one instance only, then loading, with
// start-up when the platform is ready.
import type { DesktopShell } from "../shell";
import type { HostEnv } from "./environment";
import type { HostContext } from "./hostContext";
import { HOST_STARTUP_STEPS } from "./hostSteps";
import { loadHost } from "./loadHost";
import type { LoadHostOptions } from "./loadHost";

export interface RunHostOptions extends Partial<Omit<LoadHostOptions, "env">> {
  env: HostEnv;
}

/** Null when another instance runs: it has been handed this start's arguments, and this one quits. */
export async function runHost(shell: DesktopShell, options: RunHostOptions): Promise<HostContext | null> {
  if (!(await shell.app.requestSingleInstanceLock())) {
    shell.app.quit();
    return null;
  }
  return loadHost(shell, { ...options, steps: options.steps ?? HOST_STARTUP_STEPS });
}
