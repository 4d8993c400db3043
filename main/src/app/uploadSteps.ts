// The upload queue in start-up: made over `recordings/` before any bridge
// handler exists, and the recovery of takes an earlier run left, not awaited.
import { takeOf } from "../capture/take/installTake";
import { uploadHandlers, UploadQueue } from "../uploads";
import { readAppPreferences } from "../storage";
import type { HostContext } from "./hostContext";
import { STILL_STARTING, notifyLibraryChanged, notifyLocalProgress, onTakeReported } from "./hostContext";
import { runInBackground } from "./hostLog";
import type { StartupStep } from "./startupOrder";

const queues = new WeakMap<HostContext, UploadQueue>();

/** The upload queue; before start-up has made it, a clear failure. */
export function uploads(ctx: HostContext): UploadQueue {
  const queue = queues.get(ctx);
  if (!queue) throw new Error(STILL_STARTING);
  return queue;
}

export function createUploadQueue(ctx: HostContext): UploadQueue {
  const { supervisor, paths } = ctx;
  // Without the engine an orphaned take is left as it is rather than finalized.
  const engineFound = supervisor.binaryPath() !== null;
  const queue = new UploadQueue({
    recordingsDir: paths.recordingsDir(),
    createClient: () => ctx.mainClient.get(),
    onChange: () => notifyLibraryChanged(ctx),
    onProgress: () => notifyLocalProgress(ctx),
    ...(engineFound ? { finalize: (directory: string) => supervisor.finalize(directory) } : {}),
    onUploaded: (recordingId, takeId, workspaceId) => onTakeReported(ctx, recordingId, takeId, workspaceId),
    autoDeletePeriod: () => readAppPreferences(paths.preferencesPath()).autoDeletePeriod,
    logError: (message) => ctx.log.error(`[uploads] ${message}`),
    // The take being recorded is the take steps' own until its stop queues it.
    activeTake: () => takeOf(ctx)?.sessionId ?? null,
  });
  queues.set(ctx, queue);
  ctx.components.uploadQueue = {
    applyRetention: () =>
      runInBackground(ctx.log, "[uploads] Could not apply the auto-delete period.", () =>
        queue.applyRetention(),
      ),
    stop: () => queue.dispose(),
  };
  Object.assign(
    ctx.handlers,
    uploadHandlers(() => uploads(ctx)),
  );
  return queue;
}

export const uploadQueueStep: StartupStep = {
  slot: "upload-queue",
  run: (ctx) => void createUploadQueue(ctx),
};

export const takeRecoveryStep: StartupStep = {
  slot: "take-recovery",
  run: (ctx) => {
    const queue = queues.get(ctx);
    if (!queue) return;
    runInBackground(ctx.log, "[uploads] The recovery of earlier takes failed.", () =>
      queue.recoverOnLaunch(),
    );
  },
};

export const UPLOAD_STEPS: readonly StartupStep[] = [uploadQueueStep, takeRecoveryStep];
