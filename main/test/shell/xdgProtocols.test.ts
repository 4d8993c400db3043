import { execFile } from "node:child_process";
import { chmod, readFile, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { describe, expect, it, vi } from "vitest";
import { execFileRunner, findOnPath } from "../../src/shell/common/processes";
import type { ProgramRunner } from "../../src/shell/common/processes";
import {
  LINK_LAUNCHER_NAME,
  XdgProtocols,
  desktopEntry,
  desktopEntryName,
  execArgument,
  shellWord,
} from "../../src/shell/chromium/xdgProtocols";
import type { XdgProtocolsOptions } from "../../src/shell/chromium/xdgProtocols";
import { useTempDirs } from "../support/tempDir";

const tempDir = useTempDirs();
const run = promisify(execFile);

/** A runtime that notes where it ran, with which settings and arguments, one per line. */
async function notingRuntime(dir: string): Promise<{ program: string; noted: () => Promise<string[]> }> {
  const program = join(dir, "runtime");
  const noted = join(dir, "noted");
  await writeFile(
    program,
    `#!/bin/sh\n{ pwd; echo "$TAVRIN_USER_DATA"; echo "$TAVRIN_API_URL"; for arg in "$@"; do echo "$arg"; done; } > '${noted}'\n`,
  );
  await chmod(program, 0o755);
  return { program, noted: async () => (await readFile(noted, "utf8")).split("\n").slice(0, -1) };
}

async function subject(overrides: Partial<XdgProtocolsOptions> = {}, folder = "user data") {
  const dir = await tempDir();
  const userDataDir = join(dir, folder);
  const log = vi.fn();
  const runs: { program: string; args: readonly string[]; configHome?: string }[] = [];
  const recording: ProgramRunner = async (program, args, options) => {
    runs.push({ program, args, configHome: options?.env?.XDG_CONFIG_HOME });
    return { stdout: "", stderr: "" };
  };
  const protocols = new XdgProtocols({
    userDataDir,
    env: {
      XDG_DATA_HOME: join(dir, "data"),
      XDG_CONFIG_HOME: join(dir, "config"),
      TAVRIN_API_URL: "http://127.0.0.1:4010",
    },
    xdgMime: "/usr/bin/xdg-mime",
    run: recording,
    log,
    runtime: "/usr/bin/node",
    execArgv: ["--import", "tsx"],
    cwd: dir,
    ...overrides,
  });
  return { dir, userDataDir, protocols, log, runs };
}

describe("the words of the launcher and the desktop entry", () => {
  it.each([
    ["plain", "'plain'"],
    ["it's", "'it'\\''s'"],
    ['$(rm -rf ~) `x` "y"', "'$(rm -rf ~) `x` \"y\"'"],
  ])("quotes %j for sh as one word", (text, word) => {
    expect(shellWord(text)).toBe(word);
  });

  it.each([
    ["/home/ada/.local/share/tavrin-dev/host/open-link", "/home/ada/.local/share/tavrin-dev/host/open-link"],
    ["/home/ada/My Data/open-link", '"/home/ada/My Data/open-link"'],
    ['/tmp/a"b$c/open-link', '"/tmp/a\\\\"b\\\\$c/open-link"'],
    ["/tmp/100%/open-link", "/tmp/100%%/open-link"],
  ])("writes %j in an Exec line as %s", (path, written) => {
    expect(execArgument(path)).toBe(written);
  });

  it("makes an entry that handles the scheme's links with the launcher and shows in no menu", () => {
    expect(desktopEntry("tavrin", "/srv/open-link").split("\n")).toEqual([
      "[Desktop Entry]",
      "Type=Application",
      "Name=Tavrin",
      "Comment=Opens tavrin:// links in Tavrin",
      "Exec=/srv/open-link %u",
      "Terminal=false",
      "NoDisplay=true",
      "MimeType=x-scheme-handler/tavrin;",
      "",
    ]);
  });

  it("names one entry per user-data folder", () => {
    expect(desktopEntryName("tavrin", "/a")).toMatch(/^tavrin-[0-9a-f]{10}\.desktop$/);
    expect(desktopEntryName("tavrin", "/a")).not.toBe(desktopEntryName("tavrin", "/b"));
  });
});

describe("registering the scheme with the desktop", () => {
  it("writes the launcher and the entry, and makes the entry the scheme's default", async () => {
    const { dir, userDataDir, protocols, runs, log } = await subject();
    expect(protocols.setAsDefaultProtocolClient("tavrin", "/usr/bin/node", ["/repo/main/src/index.ts"])).toBe(
      true,
    );
    await expect(protocols.registered()).resolves.toBe(true);
    const name = desktopEntryName("tavrin", userDataDir);
    const entry = await readFile(join(dir, "data", "applications", name), "utf8");
    expect(entry).toContain(`Exec="${join(userDataDir, LINK_LAUNCHER_NAME)}" %u`);
    expect(entry).toContain("MimeType=x-scheme-handler/tavrin;");
    // xdg-mime writes to the desktop's folders of the host's own settings, not of the process.
    expect(runs).toEqual([
      {
        program: "/usr/bin/xdg-mime",
        args: ["default", name, "x-scheme-handler/tavrin"],
        configHome: join(dir, "config"),
      },
    ]);
    expect((await stat(join(userDataDir, LINK_LAUNCHER_NAME))).mode & 0o777).toBe(0o700);
    expect(protocols.isDefaultProtocolClient("tavrin")).toBe(true);
    expect(log.mock.calls.map(([level]) => level as string)).toEqual(["debug"]);
  });

  it.each([
    ["there is no xdg-mime", { xdgMime: null }, "xdg-mime was not found"],
    [
      "xdg-mime fails",
      { run: (async () => Promise.reject(new Error("exit 4"))) as ProgramRunner },
      "xdg-mime failed",
    ],
  ])(
    "says the exact command to run when %s, and that command hands the link on",
    async (_case, setup, why) => {
      const { dir, userDataDir, protocols, log } = await subject(setup);
      const runtime = await notingRuntime(dir);
      protocols.setAsDefaultProtocolClient("tavrin", runtime.program, ["/repo/main/dist/host.mjs"]);
      await expect(protocols.registered()).resolves.toBe(false);
      const launcher = join(userDataDir, LINK_LAUNCHER_NAME);
      const told = log.mock.calls.find(([level]) => level === "info")?.[1] as string;
      expect(told).toBe(
        `[shell] tavrin:// links are not registered with this desktop (${why}). To hand one to Tavrin, run: '${launcher}' 'tavrin://…'`,
      );
      expect(protocols.isDefaultProtocolClient("tavrin")).toBe(false);

      // The command as told, with a link that a shell would otherwise take apart.
      const link = "tavrin://auth/callback?code=c'1&state=$HOME";
      await run("sh", ["-c", `${shellWord(launcher)} ${shellWord(link)}`], { cwd: "/" });
      expect(await runtime.noted()).toEqual([
        dir,
        userDataDir,
        "http://127.0.0.1:4010",
        "/repo/main/dist/host.mjs",
        link,
      ]);
    },
  );

  it("starts the runtime again with its own options, from the folder it was started in", async () => {
    const dir = await tempDir();
    const runtime = await notingRuntime(dir);
    const { userDataDir, protocols } = await subject({ runtime: runtime.program, xdgMime: null, cwd: dir });
    protocols.setAsDefaultProtocolClient("tavrin", runtime.program, ["main/src/index.ts"]);
    await protocols.registered();
    await run(join(userDataDir, LINK_LAUNCHER_NAME), ["tavrin://open"], { cwd: "/" });
    expect((await runtime.noted()).slice(3)).toEqual([
      "--import",
      "tsx",
      "main/src/index.ts",
      "tavrin://open",
    ]);
  });

  const xdgOpen = findOnPath("xdg-open");
  const xdgMime = findOnPath("xdg-mime");
  it.skipIf(!xdgOpen || !xdgMime)(
    "hands a link that the desktop's xdg-open opens to the launcher",
    async () => {
      const dir = await tempDir();
      const runtime = await notingRuntime(dir);
      const env = {
        PATH: process.env.PATH,
        HOME: dir,
        XDG_DATA_HOME: join(dir, "data"),
        XDG_CONFIG_HOME: join(dir, "config"),
        XDG_DATA_DIRS: join(dir, "none"),
        XDG_CURRENT_DESKTOP: "X-Generic",
        DISPLAY: ":0",
      };
      // The desktop's own opener splits the entry's command at blanks: a plain folder name.
      const { protocols } = await subject(
        { env, xdgMime, run: execFileRunner, runtime: runtime.program, execArgv: [] },
        "user-data",
      );
      protocols.setAsDefaultProtocolClient("tavrin", runtime.program, ["host.mjs"]);
      await expect(protocols.registered()).resolves.toBe(true);
      const link = "tavrin://integrations/callback?status=connected&state=0a1b";
      await run(xdgOpen!, [link], { env });
      expect((await runtime.noted()).slice(3)).toEqual(["host.mjs", link]);
    },
  );
});
