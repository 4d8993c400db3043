// The ready watch's two start-up steps: made early, so the upload queue can
// hand it every completed upload, and started once the queue exists.
import type { HostContext } from "../../app/hostContext";
import { runInBackground } from "../../app/hostLog";
import type { StartupStep } from "../../app/startupOrder";
import { installTake } from "../../capture/take/installTake";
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

/**
 * The take is put together at the same moment: the queue made next hands
 * each completed upload to both the watch and the take's reveal, and its
 * recovery uses the same engine.
 */
export const readyWatchStep: StartupStep = {
  slot: "ready-watch",
  run: (ctx) => {
    createReadyWatch(ctx);
    installTake(ctx);
  },
};

export const readyWatchStartStep: StartupStep = {
  slot: "ready-watch-start",
  run: (ctx) => {
    const watch = readyWatchOf(ctx);
    if (!watch) return;
    runInBackground(ctx.log, "[ready-watch] Could not start.", () => watch.start());
  },
};

export const READY_WATCH_STEPS: readonly StartupStep[] = [readyWatchStep, readyWatchStartStep];
