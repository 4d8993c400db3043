// Puts the host's one take together over the shared state: the engine
// supervisor, the upload queue, the windows and their plugs, and the take's
// bridge channels.
import { join } from "node:path";
import type { HostContext } from "../../app/hostContext";
import { newTakeId } from "../../app/paths";
import { uploads } from "../../app/uploadSteps";
import { readAppPreferences } from "../../storage";
import { musicPause } from "../music";
import { windowsArea } from "../../windows/hostWindowsArea";
import { captureHandlers } from "./captureHandlers";
import { liveNotepadHandlers } from "./liveNotepadHandlers";
import type { PermissionCheckDeps } from "./microphoneCheck";
import { TakeController } from "./TakeController";
import type { Clock } from "../../shell";
import { systemClock } from "../../shell";

const takes = new WeakMap<HostContext, TakeController>();

/** The host's take, once start-up has put it together. */
export function takeOf(ctx: HostContext): TakeController | null {
  return takes.get(ctx) ?? null;
}

export function installTake(ctx: HostContext, clock: Clock = systemClock): TakeController {
  const existing = takes.get(ctx);
  if (existing) return existing;
  const { shell, supervisor, paths } = ctx;
  // The windows exist from here on, so their close and hide rules see the take from its first moment.
  const area = windowsArea(ctx);
  const take = new TakeController({
    clock,
    engine: supervisor,
    uploads: () => uploads(ctx),
    windows: ctx.windows,
    bridge: shell.bridge,
    takeWindows: () => area.takeView(),
    liveSessionDir: (sessionId) => paths.liveSessionDir(sessionId),
    askForMicrophone: () => shell.media.askForAccess("microphone"),
    preferences: () => readAppPreferences(paths.preferencesPath()),
    meetingNow: () => area.calendar.meetingNow,
    refreshTray: () => ctx.components.menuBar?.refresh(),
    revealAfterUpload: (takeId) => {
      ctx.revealAfterUploadId = takeId;
    },
    newTakeId,
    pauseNowPlaying: musicPause({ log: ctx.log }),
    log: ctx.log,
  });
  takes.set(ctx, take);

  area.plugs.capture = () => take.capture;
  area.plugs.sendOpenLiveNote = () => take.sendOpenLiveNote();
  area.plugs.startCapture = (workspaceId) => take.startCapture(workspaceId);

  const permissions: PermissionCheckDeps = {
    capture: () => take.capture,
    askForMicrophone: () => shell.media.askForAccess("microphone"),
    screenStatus: () => shell.media.getStatus("screen"),
    engineMicCheck: () => supervisor.micCheck(),
    engineProbe: () => supervisor.probe(),
    openSettings: (address) => shell.external.openExternal(address),
  };
  Object.assign(
    ctx.handlers,
    captureHandlers({ take, permissions }),
    liveNotepadHandlers({
      takeFolder: (sessionId) => join(paths.recordingsDir(), sessionId),
      listTakes: () => uploads(ctx).list(),
    }),
  );
  shell.app.on("quit", () => take.stop());
  return take;
}
