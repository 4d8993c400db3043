/*
 * Checks the default runner's program path, arguments and time-out without starting a process.
 * execFile is replaced by a mock that succeeds at once, and the tests read the recorded calls.
 */
import { describe, expect, it, vi } from "vitest";

/**
 * Hoisted because vi.mock is moved to the top of the module, and its factory needs this function
 * to exist by then.
 */
const execFile = vi.hoisted(() =>
  vi.fn(
    (_program: string, _args: string[], _options: object, done: (error: Error | null, out: string) => void) =>
      done(null, "ok\n"),
  ),
);
vi.mock("node:child_process", () => ({ execFile }));

/**
 * Imported only after the mock is in place, so that the module picks up the fake execFile.
 */
const { runOsascript } = await import("../../src/system/osascript");

describe("runOsascript", () => {
  it("runs the system's osascript with the script behind -e, no shell, bounded by 15 s", async () => {
    await expect(runOsascript('tell application "Finder" to get name')).resolves.toBe("ok\n");
    // Reads the first recorded call. The mock is not cleared between tests, so this one has to
    // stay the first to run a script.
    const [program, args, options] = execFile.mock.calls[0] ?? [];
    expect(program).toBe("/usr/bin/osascript");
    expect(args).toEqual(["-e", 'tell application "Finder" to get name']);
    expect(options).toMatchObject({ timeout: 15_000 });
    expect(options).not.toHaveProperty("shell");
  });

  it("takes the caller's bound when one is given", async () => {
    await runOsascript("return 1", 2500);
    expect(execFile.mock.lastCall?.[2]).toMatchObject({ timeout: 2500 });
  });
});
