// Things that are not regular files, planted where the host keeps a file of
// its own, and a way to read them as the host does without stopping the test
// runner when a read blocks.
import { execFile, execFileSync } from "node:child_process";
import { symlinkSync } from "node:fs";

export function plantFifo(path: string): void {
  execFileSync("mkfifo", [path]);
}

/** A device that never ends: reading it whole would never finish. */
export function plantDevice(path: string): void {
  symlinkSync("/dev/zero", path);
}

export const NOT_REGULAR_FILES = [
  ["a FIFO", plantFifo],
  ["a device", plantDevice],
] as const;

/** Runs a TypeScript fixture in a process of its own, ended if it does not finish in time. */
export function runFixture(
  fixture: string,
  args: readonly string[],
): Promise<{ code: number | null; output: string; lastLine: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ["--import", "tsx", fixture, ...args],
      { timeout: 20_000, killSignal: "SIGKILL", maxBuffer: 1024 * 1024 },
      (error, stdout, stderr) => {
        const code = error ? ((error as { code?: number | null }).code ?? null) : 0;
        resolve({
          code: typeof code === "number" ? code : null,
          output: `${stdout}${stderr}`,
          lastLine: stdout.trim().split("\n").at(-1) ?? "",
        });
      },
    );
  });
}
