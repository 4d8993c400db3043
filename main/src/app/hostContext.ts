// The state every host part shares for the life of the process.
import { MainClient } from "../api";
import { CaptureSupervisor } from "../capture/engine";
import type { DesktopShell } from "../shell";
import { FileTokenStore, TokenFile } from "../storage";
import { uploadFormWithProgress } from "../uploads";
import type { IpcHandlers } from "./ipc";
import { emptyComponents } from "./components";
import type { HostComponents } from "./components";
import { DeepLinks } from "./deepLinks";
import type { HostEnv } from "./environment";
import { isDevRun } from "./environment";
import type { HostLog } from "./hostLog";
import { HostWindows } from "./hostWindows";
import { UserDataPaths } from "./paths";

export const STILL_STARTING = "Tavrin is still starting.";

export interface HostContext {
  readonly shell: DesktopShell;
  readonly env: HostEnv;
  readonly apiUrl: string;
  readonly dev: boolean;
  readonly log: HostLog;
  readonly paths: UserDataPaths;
  readonly tokens: TokenFile;
  readonly tokenStore: FileTokenStore;
  readonly mainClient: MainClient;
  /** The one capture engine supervisor; it starts no process until one is needed. */
  readonly supervisor: CaptureSupervisor;
  readonly windows: HostWindows;
  readonly links: DeepLinks;
  readonly components: HostComponents;
  /** Bridge handlers by channel; parts add theirs before the bridge step, and may add later ones. */
  readonly handlers: Partial<IpcHandlers>;
  /** Set once quitting begins; windows may then close even during a take. */
  quitting: boolean;
  /** The take whose stop the user asked for last; its recording opens once uploaded. */
  revealAfterUploadId: string | null;
}

export interface HostContextInput {
  shell: DesktopShell;
  env: HostEnv;
  apiUrl: string;
  log: HostLog;
  userDataDir: string;
  /** Only for tests; one over the real engine program otherwise. */
  supervisor?: CaptureSupervisor;
}

export function createHostContext(input: HostContextInput): HostContext {
  const { shell, env, apiUrl, log, userDataDir } = input;
  const paths = new UserDataPaths(userDataDir);
  const tokens = new TokenFile(paths.tokensPath(), shell.secrets);
  const tokenStore = new FileTokenStore(tokens);
  const windows = new HostWindows();
  const components = emptyComponents();
  const supervisor =
    input.supervisor ??
    new CaptureSupervisor({ env, log: { warn: (text) => log.warn(text), error: (text) => log.error(text) } });
  components.captureEngine = supervisor;
  return {
    shell,
    env,
    apiUrl,
    dev: isDevRun(env, shell.app.isPackaged),
    log,
    paths,
    tokens,
    tokenStore,
    mainClient: new MainClient({
      apiUrl,
      tokenStore,
      preferencesPath: paths.preferencesPath(),
      uploadForm: uploadFormWithProgress,
    }),
    supervisor,
    windows,
    links: new DeepLinks(windows, () => components.mainWindow?.showMain()),
    components,
    handlers: {},
    quitting: false,
    revealAfterUploadId: null,
  };
}

export function notifyLibraryChanged(ctx: HostContext): void {
  ctx.windows.sendToWindows("library:changed");
}

export function notifyLocalProgress(ctx: HostContext): void {
  ctx.windows.sendToWindows("recordings:progress");
}

/** What the upload queue reports once the service has a take: watch it, and open it when the user asked. */
export function onTakeReported(
  ctx: HostContext,
  recordingId: string,
  takeId: string,
  workspaceId: string | null,
): void {
  ctx.log.info("[uploads] A recording was sent to Tavrin.");
  ctx.components.readyWatch?.watch(recordingId, workspaceId);
  if (ctx.revealAfterUploadId !== null && takeId === ctx.revealAfterUploadId) {
    ctx.revealAfterUploadId = null;
    ctx.components.mainWindow?.openRecording(recordingId);
  }
}
