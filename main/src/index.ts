// The runnable host: the Chromium shell of this machine, one instance per
// user-data folder, start-up when the shell is ready, and an orderly quit on
// the signals a terminal or a test harness sends.
import { readFileSync, realpathSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { consoleLog, resolveApiUrl, resolveUserDataDir, runHost } from "./app";
import type { HostContext, HostEnv } from "./app";
import { hostCrashReporting } from "./crash";
import { hostPackageDir } from "./hostPackage";
import { ChromiumShell } from "./shell/chromium";

/** How long a quit may take to let go of its last handles before the process ends anyway. */
const EXIT_GRACE_MS = 2_000;

function hostVersion(): string {
  const text = readFileSync(join(hostPackageDir(), "package.json"), "utf8");
  const version = (JSON.parse(text) as { version?: unknown }).version;
  return typeof version === "string" ? version : "0.0.0";
}

export interface StartedHost {
  shell: ChromiumShell;
  /** Null when another instance already ran: it got this start's arguments. */
  ctx: HostContext | null;
}

export async function startHost(env: HostEnv = process.env): Promise<StartedHost> {
  const userDataDir = resolveUserDataDir(env, process.platform, homedir());
  const shell = new ChromiumShell({
    userDataDir,
    version: hostVersion(),
    apiUrl: resolveApiUrl(env),
    env: { ...env },
    log: (level, message, error) =>
      level === "info" || level === "debug" ? consoleLog[level](message) : consoleLog[level](message, error),
  });
  const ctx = await runHost(shell, {
    env,
    userDataDir,
    initCrashReporting: hostCrashReporting(shell.app, env),
  });
  return { shell, ctx };
}

function isEntryScript(): boolean {
  const script = process.argv[1];
  if (!script) return false;
  try {
    return realpathSync(script) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const { shell, ctx } = await startHost();
  const exit = (code: number): void => {
    process.exitCode = code;
    setTimeout(() => process.exit(code), EXIT_GRACE_MS).unref();
  };
  void shell.whenQuit().then(() => exit(0));
  if (!ctx) return;
  for (const signal of ["SIGINT", "SIGTERM"] as const) process.once(signal, () => shell.app.quit());
  try {
    await shell.app.whenReady();
    consoleLog.info("[host] Tavrin is running.");
  } catch (error) {
    consoleLog.error("[host] The desktop shell could not start.", error);
    shell.app.quit();
    exit(1);
  }
}

if (isEntryScript()) {
  main().catch((error: unknown) => {
    consoleLog.error("[host] Tavrin could not start.", error);
    process.exit(1);
  });
}
