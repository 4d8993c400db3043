export { CHROMIUM_ARGS, ChromiumShell, defaultPagesDir, findChromium } from "./chromiumShell";
export type { ChromiumWindows } from "./chromiumShell";
export type { ChromiumShellOptions } from "./chromiumShell";
export { ChromiumWindow } from "./chromiumWindow";
export type { Logger } from "./linuxServices";
export { PLACEHOLDER_PAGE, startPageServer } from "./pageServer";
export type { PageServerOptions, RunningPageServer } from "./pageServer";
export { claimSingleInstance, LOCK_FILE_NAME } from "./singleInstance";
export type { SingleInstance } from "./singleInstance";
