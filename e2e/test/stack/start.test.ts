/*
 * Runs the start script as a child process and reads what it prints, the files it leaves and its
 * exit code. Each test has a fresh `home` for the service's data and the host's, and the starts
 * within one test share it, so a later start finds what an earlier one kept. They have to run one
 * after another: each is interrupted and waited for before the next begins.
 */
import { spawn } from "node:child_process";
import { mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { createServer } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { chromiumForTests } from "../../src/chromiumRequired";
import { waitFor } from "../../src/waitFor";

const chromiumPath = chromiumForTests();
const START = fileURLToPath(new URL("../../../scripts/start.mjs", import.meta.url));

let home: string;
beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), "tavrin-start-"));
});
afterEach(async () => {
  await rm(home, { recursive: true, force: true });
});

/** One `npm start`, until it says the host runs; then Ctrl-C. Answers its output and exit code. */
async function startAndInterrupt(
  settings: Record<string, string> = {},
): Promise<{ output: string; code: number | null }> {
  // The developer's own account, port and log level are left out, so the script falls back on its
  // defaults unless a test passes a setting.
  const {
    TAVRIN_DEV_EMAIL: _email,
    TAVRIN_DEV_PASSWORD: _password,
    TAVRIN_DEV_PORT: _port,
    TAVRIN_LOG: _level,
    ...env
  } = process.env;
  // `settings` is spread last, so a test can override any value above it, as the second test does
  // with `TAVRIN_LOG`.
  const child = spawn(process.execPath, [START], {
    env: {
      ...env,
      XDG_DATA_HOME: join(home, "data"),
      TAVRIN_USER_DATA: join(home, "user-data"),
      TAVRIN_CHROMIUM: chromiumPath!,
      TAVRIN_HEADLESS: "1",
      ...settings,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
  const exit = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  try {
    await waitFor(() => (output.includes("Tavrin is running") ? true : undefined), 40_000);
  } catch (error) {
    // A start that never reported itself running may not heed an interrupt either, so it is killed
    // outright before the error carries its output.
    child.kill("SIGKILL");
    throw new Error(`npm start did not come up:\n${output}`, { cause: error });
  }
  child.kill("SIGINT");
  // `output` is read before the wait for the exit, so what the script prints while quitting is not
  // in the answer.
  return { output, code: await exit };
}

describe.skipIf(!chromiumPath)("npm start", () => {
  it("runs the service and the host, keeps the account and state, and quits on Ctrl-C", async () => {
    const first = await startAndInterrupt();
    expect(first.code).toBe(0);
    const url = serviceUrlIn(first.output);
    expect(url).toBeDefined();
    // The password is never printed, only where it is kept.
    const accountFile = join(home, "data", "tavrin-dev", "account.json");
    const account = JSON.parse(await readFile(accountFile, "utf8")) as { email: string; password: string };
    expect(first.output).not.toContain(account.password);
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600, readable and
    // writable by its owner alone.
    expect((await stat(accountFile)).mode & 0o777).toBe(0o600);
    await expect(stat(join(home, "data", "tavrin-dev", "state.json"))).resolves.toBeTruthy();
    // Both are gone: nothing answers at the service's address any more.
    await expect(fetch(`${url}/`)).rejects.toThrow();

    const second = await startAndInterrupt();
    expect(second.code).toBe(0);
    const again = JSON.parse(await readFile(accountFile, "utf8")) as { password: string };
    expect(again.password).toBe(account.password);
    // The service keeps its address, so what was given it (the MCP address) still reaches it.
    expect(serviceUrlIn(second.output)).toBe(url);

    // Taken by someone else meanwhile: a free one, kept from then on.
    const squatter = createServer();
    // The earlier starts have ended, so their port is free to take. Holding it during the third
    // start forces the service to move.
    await new Promise<void>((resolve) => squatter.listen(Number(new URL(url!).port), "127.0.0.1", resolve));
    try {
      const third = await startAndInterrupt();
      expect(third.code).toBe(0);
      const moved = serviceUrlIn(third.output);
      expect(moved).not.toBe(url);
      // The new port is compared with the one kept on disk, which is where a later start would
      // find it.
      const kept = JSON.parse(await readFile(join(home, "data", "tavrin-dev", "service-port.json"), "utf8"));
      expect(kept).toEqual({ port: Number(new URL(moved!).port) });
    } finally {
      await new Promise((resolve) => squatter.close(resolve));
    }
  });

  it("tells a person what they need, and keeps the developer's chatter for TAVRIN_LOG=debug", async () => {
    const quiet = await startAndInterrupt();
    expect(quiet.code).toBe(0);
    expect(quiet.output).toContain("the password is in");
    expect(quiet.output).toContain("Tavrin is running");
    // One list serves both ways: absent by default, present under debug. A message that was
    // reworded would pass the first half unnoticed but fail the second.
    const chatter = [
      "recorded, not applied",
      "The menu-bar icon reads",
      "kept but not shown",
      "[mission-control]",
    ];
    for (const line of chatter) expect(quiet.output).not.toContain(line);

    const told = await startAndInterrupt({ TAVRIN_LOG: "debug" });
    expect(told.code).toBe(0);
    for (const line of chatter) expect(told.output).toContain(line);
  });
});

/**
 * Picks the address out of the start's output, port included, or gives undefined when that line
 * was not printed.
 */
function serviceUrlIn(output: string): string | undefined {
  return /The stand-in service is at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
}
