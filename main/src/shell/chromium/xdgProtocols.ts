// Links of the URL scheme on a Linux desktop: a small launcher in the user-data folder starts
// the host with the link (a running host takes it over through its single-instance lock), a
// desktop entry names the launcher as the scheme's handler, and xdg-mime makes it the default.
import { createHash } from "node:crypto";
import { chmod, mkdir, rename, writeFile } from "node:fs/promises";
import { homedir } from "node:os";
import { join } from "node:path";
import type { ProgramRunner } from "../common/processes";
import type { ProtocolRegistry } from "../ports";
import type { Logger } from "./linuxServices";

export const LINK_LAUNCHER_NAME = "open-link";

export interface XdgProtocolsOptions {
  /** The host's user-data folder, where the launcher lives. */
  userDataDir: string;
  env: NodeJS.ProcessEnv;
  /** xdg-mime, or null where the desktop has none. */
  xdgMime: string | null;
  run: ProgramRunner;
  log: Logger;
  /** The runtime's own options (a loader, say), given again to a start by the runtime. */
  execArgv: readonly string[];
  runtime: string;
  /** The folder the host was started in, where relative options are read. */
  cwd: string;
}

/** One word for sh, single-quoted: nothing in it is ever read by the shell. */
export function shellWord(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}

/** The launcher: starts the program with the settings that reach this instance, and the link. */
export function launcherScript(options: {
  cwd: string;
  settings: Readonly<Record<string, string>>;
  command: readonly string[];
}): string {
  const settings = Object.entries(options.settings).map(([name, value]) => `${name}=${shellWord(value)}`);
  return [
    "#!/bin/sh",
    "# Hands a tavrin:// link to the running Tavrin, or starts Tavrin with it.",
    `cd ${shellWord(options.cwd)} || exit 1`,
    `exec env ${[...settings, ...options.command.map(shellWord)].join(" ")} "$@"`,
    "",
  ].join("\n");
}

/** An argument of a desktop entry's Exec line, quoted only where the entry's rules need it. */
export function execArgument(arg: string): string {
  // Some openers split the line at blanks themselves, so a plain path stays unquoted.
  const quoted = /[\s"'\\><~|&;$*?#()`]/.test(arg) ? `"${arg.replace(/["`$\\]/g, "\\$&")}"` : arg;
  return quoted.replace(/\\/g, "\\\\").replace(/%/g, "%%");
}

/** The desktop entry that makes the launcher the scheme's handler, shown in no menu. */
export function desktopEntry(scheme: string, launcher: string): string {
  return [
    "[Desktop Entry]",
    "Type=Application",
    "Name=Tavrin",
    `Comment=Opens ${scheme}:// links in Tavrin`,
    `Exec=${execArgument(launcher)} %u`,
    "Terminal=false",
    "NoDisplay=true",
    `MimeType=x-scheme-handler/${scheme};`,
    "",
  ].join("\n");
}

/** The entry's file name: one per user-data folder, so side-by-side profiles keep their own. */
export function desktopEntryName(scheme: string, userDataDir: string): string {
  const profile = createHash("sha256").update(userDataDir).digest("hex").slice(0, 10);
  return `${scheme}-${profile}.desktop`;
}

async function writeWhole(path: string, text: string, mode: number): Promise<void> {
  await writeFile(`${path}.tmp`, text, { mode });
  await chmod(`${path}.tmp`, mode);
  await rename(`${path}.tmp`, path);
}

/**
 * Registers the scheme with an XDG desktop through xdg-mime. Where nothing can be registered,
 * the log says the exact command that hands a link to Tavrin: the launcher, written anyway.
 */
export class XdgProtocols implements ProtocolRegistry {
  private readonly defaults = new Set<string>();
  private last: Promise<boolean> = Promise.resolve(false);

  constructor(private readonly options: XdgProtocolsOptions) {}

  /** The path of the launcher a registration writes. */
  get launcherPath(): string {
    return join(this.options.userDataDir, LINK_LAUNCHER_NAME);
  }

  /** Settles with the outcome of the latest registration. */
  registered(): Promise<boolean> {
    return this.last;
  }

  setAsDefaultProtocolClient(scheme: string, executable?: string, args: readonly string[] = []): boolean {
    this.last = this.register(scheme, executable, args).catch((error: unknown) => {
      this.options.log(
        "warn",
        `[shell] ${scheme}:// links could not be registered with this desktop.`,
        error,
      );
      return false;
    });
    return this.options.xdgMime !== null;
  }

  isDefaultProtocolClient(scheme: string): boolean {
    return this.defaults.has(scheme);
  }

  private async register(
    scheme: string,
    executable: string | undefined,
    args: readonly string[],
  ): Promise<boolean> {
    const { options } = this;
    const program = executable ?? options.runtime;
    // A start by the runtime itself takes its options again (a development run's loader).
    const command =
      program === options.runtime ? [program, ...options.execArgv, ...args] : [program, ...args];
    // What a start by the launcher needs to reach this very instance, and its service.
    const apiUrl = options.env.TAVRIN_API_URL;
    const settings = {
      TAVRIN_USER_DATA: options.userDataDir,
      ...(apiUrl === undefined ? {} : { TAVRIN_API_URL: apiUrl }),
    };
    await mkdir(options.userDataDir, { recursive: true, mode: 0o700 });
    await writeWhole(this.launcherPath, launcherScript({ cwd: options.cwd, settings, command }), 0o700);

    const unregistered = (why: string): boolean => {
      options.log(
        "info",
        `[shell] ${scheme}:// links are not registered with this desktop (${why}). To hand one to Tavrin, run: ${shellWord(this.launcherPath)} '${scheme}://…'`,
      );
      return false;
    };
    if (!options.xdgMime) return unregistered("xdg-mime was not found");
    if (/[\n\r]/.test(this.launcherPath)) return unregistered("its folder's name has a line break");

    const dataHome = options.env.XDG_DATA_HOME || join(options.env.HOME || homedir(), ".local", "share");
    const applications = join(dataHome, "applications");
    const name = desktopEntryName(scheme, options.userDataDir);
    await mkdir(applications, { recursive: true });
    await writeWhole(join(applications, name), desktopEntry(scheme, this.launcherPath), 0o644);
    try {
      // The host's own settings: the desktop's folders xdg-mime writes to are among them.
      await options.run(options.xdgMime, ["default", name, `x-scheme-handler/${scheme}`], {
        timeoutMs: 15_000,
        env: options.env,
      });
    } catch (error) {
      options.log("warn", "[shell] xdg-mime did not take the handler.", error);
      return unregistered("xdg-mime failed");
    }
    this.defaults.add(scheme);
    options.log("debug", `[shell] ${scheme}:// links open Tavrin: ${join(applications, name)}.`);
    return true;
  }
}
