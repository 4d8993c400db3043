export {
  CHROMIUM_ARGS,
  ChromiumShell,
  defaultPagesDir,
  findChromium,
  PROFILE_DIR_NAME,
} from "./chromiumShell";
export type { ChromiumWindows } from "./chromiumShell";
export type { ChromiumShellOptions } from "./chromiumShell";
export { ChromiumWindow } from "./chromiumWindow";
export type { Logger } from "./linuxServices";
export { openPageInNewWindow } from "./newWindowPage";
export { PAGE_PORT_FILE, readRememberedPort, startRememberedPageServer } from "./pagePort";
export type { RememberedPageServerOptions } from "./pagePort";
export { PLACEHOLDER_PAGE, startPageServer } from "./pageServer";
export type { PageServerOptions, RunningPageServer } from "./pageServer";
export { claimSingleInstance, LOCK_FILE_NAME } from "./singleInstance";
export type { SingleInstance } from "./singleInstance";
