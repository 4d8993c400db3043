import { chmod, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { BROWSER_NOT_OPENED } from "@tavrin/types";
import { XdgExternalOpener } from "../../src/shell/chromium/xdgOpener";
import { useTempDirs } from "../support/tempDir";

const tempDir = useTempDirs();

/** A stand-in of xdg-open: notes its arguments, then runs the rest of the script. */
async function opener(body: string): Promise<{ program: string; args: () => Promise<string[]> }> {
  const dir = await tempDir();
  const program = join(dir, "xdg-open");
  const noted = join(dir, "args");
  await writeFile(
    program,
    `#!/bin/sh\nfor arg in "$@"; do printf '%s\\n' "$arg" >> '${noted}'; done\n${body}\n`,
  );
  await chmod(program, 0o755);
  const args = async () => (await readFile(noted, "utf8").catch(() => "")).split("\n").filter(Boolean);
  return { program, args };
}

describe("opening addresses with xdg-open", () => {
  it.each([
    ["https://example.com/a?b=c", "https://example.com/a?b=c"],
    ["HTTP://127.0.0.1:4010/x y", "http://127.0.0.1:4010/x%20y"],
    ["mailto:team@example.com", "mailto:team@example.com"],
  ])("passes %s on as the one argument %s", async (url, passed) => {
    const fake = await opener("exit 0");
    await new XdgExternalOpener(fake.program, vi.fn()).openExternal(url);
    expect(await fake.args()).toEqual([passed]);
  });

  it.each([
    "file:///etc/passwd",
    "javascript:alert(1)",
    "tavrin://open",
    "--help",
    "x-apple.systempreferences:x",
    "https://user:secret@example.com/",
  ])("refuses %s without running anything", async (url) => {
    const fake = await opener("exit 0");
    await expect(new XdgExternalOpener(fake.program, vi.fn()).openExternal(url)).rejects.toThrow(
      "Tavrin opens only web and mail addresses.",
    );
    expect(await fake.args()).toEqual([]);
  });

  it("says one plain sentence when the opener fails, and logs what it said", async () => {
    const fake = await opener(
      "echo '/usr/bin/chromium: 9: [: 25270333440: unexpected operator' >&2\n" +
        "echo 'Running as root without --no-sandbox is not supported.' >&2\nexit 1",
    );
    const log = vi.fn();
    const failure = await new XdgExternalOpener(fake.program, log)
      .openExternal("https://example.com/start?state=abc")
      .catch((error: unknown) => error as Error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(BROWSER_NOT_OPENED);
    expect(log).toHaveBeenCalledTimes(1);
    const [level, message, detail] = log.mock.calls[0] as [string, string, Error];
    expect([level, message]).toEqual(["warn", "[shell] The browser did not open."]);
    expect(detail.message).toContain("exited with 1");
    expect(detail.message).toContain("Running as root without --no-sandbox is not supported.");
  });

  it.each([
    ["there is no opener", () => null],
    ["the opener cannot be started", (dir: string) => join(dir, "missing-xdg-open")],
  ])("says the same sentence when %s", async (_case, program) => {
    const log = vi.fn();
    const subject = new XdgExternalOpener(program(await tempDir()), log);
    await expect(subject.openExternal("https://example.com")).rejects.toThrow(BROWSER_NOT_OPENED);
    // Logged for the developer, in full: what was missing, or why it could not start.
    expect(log.mock.calls.map(([level]) => level as string)).toEqual(["warn"]);
  });

  it("counts an opener still running after the settle time as a browser that opened", async () => {
    const dir = await tempDir();
    const pidFile = join(dir, "pid");
    // The browser in the foreground: the opener goes on as the browser.
    const fake = await opener(`echo $$ > '${pidFile}'\nexec sleep 30`);
    const subject = new XdgExternalOpener(fake.program, vi.fn(), undefined, 200);
    try {
      await expect(subject.openExternal("https://example.com")).resolves.toBeUndefined();
    } finally {
      const pid = Number(await readFile(pidFile, "utf8").catch(() => "0"));
      if (pid > 0) process.kill(pid, "SIGKILL");
    }
  });
});
