// The system's AppleScript runner. Scripts go to osascript as one argument,
// never through a shell, and every run is bounded by a time-out. Values put
// into a script go through `appleScriptString`; bundle ids must pass
// `isSafeBundleId` before they are used at all.
import { execFile } from "node:child_process";

export const OSASCRIPT_PATH = "/usr/bin/osascript";
/** The bound of a run when the caller names none. */
export const OSASCRIPT_TIMEOUT_MS = 15_000;
const MAX_OUTPUT_BYTES = 1024 * 1024;

/** Runs one script and answers what it printed; fails on an error, a non-zero exit or the time-out. */
export type OsascriptRunner = (script: string, timeoutMs?: number) => Promise<string>;

export interface OsascriptOptions {
  /** The runner program; the system's own unless a test names another. */
  program?: string;
}

export function osascriptRunner(options: OsascriptOptions = {}): OsascriptRunner {
  const program = options.program ?? OSASCRIPT_PATH;
  return (script, timeoutMs = OSASCRIPT_TIMEOUT_MS) =>
    new Promise((resolve, reject) => {
      execFile(
        program,
        ["-e", script],
        {
          encoding: "utf8",
          timeout: timeoutMs,
          // A script that hangs in the target application ignores a polite signal.
          killSignal: "SIGKILL",
          maxBuffer: MAX_OUTPUT_BYTES,
          windowsHide: true,
        },
        (error, stdout) => {
          if (error) reject(error);
          else resolve(stdout);
        },
      );
    });
}

export const runOsascript: OsascriptRunner = osascriptRunner();

/** A text as a double-quoted AppleScript string literal: data, never code. */
export function appleScriptString(value: string): string {
  return `"${value.replace(/\\/g, "\\\\").replace(/"/g, '\\"')}"`;
}

const BUNDLE_ID = /^[A-Za-z0-9._-]+$/;

export function isSafeBundleId(value: unknown): value is string {
  return typeof value === "string" && BUNDLE_ID.test(value);
}
