// The ready watch's two start-up steps: made early, so the upload queue can
// hand it every completed upload, and started once the queue exists.
import type { HostContext } from "../../app/hostContext";
import { runInBackground } from "../../app/hostLog";
import type { StartupStep } from "../../app/startupOrder";
import { ReadyWatch } from "./ReadyWatch";
import { showReadyNotification } from "./showReadyNotification";

const watches = new WeakMap<HostContext, ReadyWatch>();

/** The host's one ready watch, once its step has made it. */
export function readyWatchOf(ctx: HostContext): ReadyWatch | null {
  return watches.get(ctx) ?? null;
}

export function createReadyWatch(ctx: HostContext): ReadyWatch {
  const watch = new ReadyWatch({
    path: ctx.paths.readyWatchPath(),
    createClient: () => ctx.mainClient.get(),
    notify: (notice) =>
      showReadyNotification(
        ctx.shell.notifications,
        (recordingId) => ctx.components.mainWindow?.openRecording(recordingId),
        notice,
      ),
    warn: (message, error) => ctx.log.warn(message, error),
  });
  watches.set(ctx, watch);
  ctx.components.readyWatch = {
    watch: (recordingId, workspaceId) =>
      runInBackground(ctx.log, "[ready-watch] Could not follow a recording.", () =>
        watch.watch(recordingId, workspaceId),
      ),
    stop: () => watch.stop(),
  };
  return watch;
}

export const readyWatchStep: StartupStep = { slot: "ready-watch", run: (ctx) => void createReadyWatch(ctx) };

export const readyWatchStartStep: StartupStep = {
  slot: "ready-watch-start",
  run: (ctx) => {
    const watch = readyWatchOf(ctx);
    if (!watch) return;
    runInBackground(ctx.log, "[ready-watch] Could not start.", () => watch.start());
  },
};

export const READY_WATCH_STEPS: readonly StartupStep[] = [readyWatchStep, readyWatchStartStep];
