// The start-up steps of the lifecycle itself.
import { resolve } from "node:path";
import { registerIpc } from "./ipc";
import { hostAppHandlers, preferenceHandlers, sessionHandlers } from "./handlers";
import { PROTOCOL } from "./environment";
import type { HostContext } from "./hostContext";
import { runInBackground } from "./hostLog";
import { pagePermissionHandler } from "./mediaPermissions";
import { readAppPreferences, writeAppPreferences } from "../storage";
import type { StartupStep } from "./startupOrder";

export const pagePermissionsStep: StartupStep = {
  slot: "page-permissions",
  run: ({ shell }) => shell.media.setRequestHandler(pagePermissionHandler(shell.pages.origin)),
};

/**
 * Turns the login item on once per user-data folder, in a packaged build on
 * macOS only, so a user who later turns it off is not overruled.
 */
export function applyOpenAtLoginDefault(ctx: HostContext): void {
  const { shell, paths } = ctx;
  if (!shell.app.isPackaged || shell.platform !== "darwin") return;
  if (readAppPreferences(paths.preferencesPath()).openAtLoginDefaulted) return;
  shell.loginItem.setOpenAtLogin(true);
  runInBackground(ctx.log, "[startup] Could not record the open-at-login default.", () =>
    writeAppPreferences(paths.preferencesPath(), { openAtLoginDefaulted: true }),
  );
}

export const openAtLoginStep: StartupStep = { slot: "open-at-login", run: applyOpenAtLoginDefault };

/** The handlers of this area, added beside those other parts put in the context. */
export function installOwnHandlers(ctx: HostContext): void {
  Object.assign(
    ctx.handlers,
    hostAppHandlers({ shell: ctx.shell, apiUrl: ctx.apiUrl, permissionsPath: ctx.paths.permissionsPath() }),
    sessionHandlers(ctx.tokens, ctx.mainClient),
    preferenceHandlers({
      preferencesPath: ctx.paths.preferencesPath(),
      loginItem: ctx.shell.loginItem,
      components: ctx.components,
    }),
  );
}

export const bridgeHandlersStep: StartupStep = {
  slot: "bridge-handlers",
  run: (ctx) => {
    installOwnHandlers(ctx);
    registerIpc({
      bridge: ctx.shell.bridge,
      trust: {
        isPageWindow: (windowId) => ctx.windows.isPageWindow(windowId),
        pageOrigin: () => ctx.shell.pages.origin,
      },
      handlers: ctx.handlers,
      logFailure: (message, error) => ctx.log.warn(message, error),
    });
  },
};

/**
 * Makes this application the handler of its scheme. A development launch is
 * a generic runtime started with the entry script, so that script is what the
 * registration starts; without it nothing is registered.
 */
export function registerProtocol(ctx: HostContext): void {
  const { app, protocol } = ctx.shell;
  if (app.isPackaged) {
    protocol.setAsDefaultProtocolClient(PROTOCOL);
    return;
  }
  const script = app.argv[1];
  if (script === undefined || script === "") return;
  protocol.setAsDefaultProtocolClient(PROTOCOL, app.execPath, [resolve(script)]);
}

export const urlSchemeStep: StartupStep = { slot: "url-scheme", run: registerProtocol };

export const activateStep: StartupStep = {
  slot: "activate",
  run: (ctx) => {
    ctx.shell.app.on("activate", () => {
      const main = ctx.components.mainWindow;
      if (!main || main.activationCameFromPill()) return;
      main.showMain();
    });
  },
};

export const LIFECYCLE_STEPS: readonly StartupStep[] = [
  pagePermissionsStep,
  openAtLoginStep,
  bridgeHandlersStep,
  urlSchemeStep,
  activateStep,
];
