// The updates' start-up steps: the status listener with the update channels,
// then the client's quiet checks. The updater is made on first use.
import type { HostContext } from "../app/hostContext";
import type { IpcHandlers } from "../app/ipc";
import type { StartupStep } from "../app/startupOrder";
import { crashHandlers } from "../crash";
import { AppUpdater } from "./AppUpdater";
import { FeedUpdateClient, UPDATE_FEED_ENV } from "./FeedUpdateClient";

const updaters = new WeakMap<HostContext, AppUpdater>();

/** The host's one updater over this machine's feed client. */
export function appUpdater(ctx: HostContext): AppUpdater {
  const existing = updaters.get(ctx);
  if (existing) return existing;
  const feedUrl = ctx.env[UPDATE_FEED_ENV] ?? null;
  const client = new FeedUpdateClient({
    feedUrl,
    currentVersion: ctx.shell.app.getVersion(),
    downloadDir: ctx.paths.userData("updates"),
    quit: () => ctx.shell.app.quit(),
  });
  // This machine's shell is never a packaged build; a run that names a release feed updates as one.
  const updatable = ctx.shell.app.isPackaged || (feedUrl !== null && feedUrl !== "");
  const updater = new AppUpdater({ client, isPackaged: updatable, log: ctx.log });
  updaters.set(ctx, updater);
  ctx.shell.app.on("quit", () => updater.stop());
  return updater;
}

export function updateHandlers(
  updater: AppUpdater,
): Pick<IpcHandlers, "update:get" | "update:check" | "update:install"> {
  return {
    "update:get": () => updater.getStatus(),
    "update:check": () => updater.check(),
    "update:install": () => updater.install(),
  };
}

export const updateListenerStep: StartupStep = {
  slot: "update-listener",
  run: (ctx) => {
    const updater = appUpdater(ctx);
    // The host services' channels; the crash user has no start-up slot of its own.
    Object.assign(ctx.handlers, updateHandlers(updater), crashHandlers());
    updater.onChange((status) => {
      ctx.windows.sendToWindows("update:status", status);
      ctx.components.menuBar?.refresh();
    });
  },
};

export const updateClientStep: StartupStep = {
  slot: "update-client",
  run: (ctx) => appUpdater(ctx).start(),
};

export const UPDATE_STEPS: readonly StartupStep[] = [updateListenerStep, updateClientStep];
