import { execFile } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

export interface RunResult {
  stdout: string;
  stderr: string;
}

/** Runs a program with arguments (never through a shell); rejects on a non-zero exit or the time-out. */
export type ProgramRunner = (
  program: string,
  args: readonly string[],
  options?: { input?: string; timeoutMs?: number; env?: NodeJS.ProcessEnv },
) => Promise<RunResult>;

export const execFileRunner: ProgramRunner = (program, args, options = {}) =>
  new Promise((resolve, reject) => {
    const child = execFile(
      program,
      [...args],
      {
        timeout: options.timeoutMs ?? 15_000,
        maxBuffer: 1024 * 1024,
        encoding: "utf8",
        ...(options.env ? { env: options.env } : {}),
      },
      (error, stdout, stderr) => {
        if (error) reject(Object.assign(error, { stdout, stderr }));
        else resolve({ stdout, stderr });
      },
    );
    // A program that never reads its input must not fail the write.
    child.stdin?.on("error", () => undefined);
    if (options.input !== undefined) child.stdin?.end(options.input);
    else child.stdin?.end();
  });

/** The full path of a program on PATH, or null. */
export function findOnPath(program: string, pathVariable = process.env.PATH ?? ""): string | null {
  for (const dir of pathVariable.split(delimiter)) {
    if (dir === "") continue;
    const candidate = join(dir, program);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}
