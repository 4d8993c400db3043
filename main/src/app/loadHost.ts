// Loading the host, before the platform is ready, in this order: crash
// reporting, the service address, the application's name, the shared state,
// the link handler, start-up scheduled for ready, then the quit handlers.
import type { CaptureSupervisor } from "../capture/engine";
import type { DesktopShell } from "../shell";
import { APP_NAME, resolveApiUrl, schemeLinksIn } from "./environment";
import type { HostEnv } from "./environment";
import { createHostContext } from "./hostContext";
import type { HostContext } from "./hostContext";
import { consoleLog, runInBackground, scrubbingLog } from "./hostLog";
import type { HostLog } from "./hostLog";
import { prepareToQuit } from "./quit";
import { runStartupSteps } from "./startupOrder";
import type { StartupStep } from "./startupOrder";

export interface LoadHostOptions {
  env: HostEnv;
  steps: readonly StartupStep[];
  /** Set up first of all, so nothing of the host runs without it. */
  initCrashReporting?: () => void;
  /** The user-data folder; the platform's own when absent. */
  userDataDir?: string;
  log?: HostLog;
  /** Only for tests; one over the real engine program otherwise. */
  supervisor?: CaptureSupervisor;
}

export function loadHost(shell: DesktopShell, options: LoadHostOptions): HostContext {
  options.initCrashReporting?.();
  const log = options.log ? scrubbingLog(options.log) : consoleLog;
  const apiUrl = resolveApiUrl(options.env);
  shell.app.setName(APP_NAME);
  const ctx = createHostContext({
    shell,
    env: options.env,
    apiUrl,
    log,
    userDataDir: options.userDataDir ?? shell.app.userDataDir(),
    ...(options.supervisor ? { supervisor: options.supervisor } : {}),
  });

  // Installed from the first moment, so the link that launched the application is not lost.
  shell.app.on("open-url", (event, url) => {
    event.preventDefault();
    ctx.links.deliver(url);
  });
  // Where the system passes a link as an argument: at launch, and from a second start.
  for (const url of schemeLinksIn(shell.app.argv)) ctx.links.deliver(url);
  shell.app.on("second-instance", (argv) => {
    for (const url of schemeLinksIn(argv)) ctx.links.deliver(url);
  });

  let started = false;
  runInBackground(log, "[startup] Start-up failed.", async () => {
    await shell.app.whenReady();
    if (started) return;
    started = true;
    runStartupSteps(ctx, options.steps);
  });

  shell.app.on("before-quit", () => prepareToQuit(ctx));
  shell.app.on("window-all-closed", () => {
    // On macOS the application stays in the menu bar without windows.
    if (shell.platform !== "darwin") shell.app.quit();
  });
  return ctx;
}
