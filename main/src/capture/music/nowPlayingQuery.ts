// The capture engine's one-shot answer to "who owns the now-playing media",
// asked only of an engine program that has the mode, and never waited for
// longer than 2 s.
import { execFile } from "node:child_process";
import { readFile } from "node:fs/promises";

export const NOW_PLAYING_ARG = "now-playing-bundle";
export const NOW_PLAYING_TIMEOUT_MS = 2_000;
const MAX_OUTPUT_BYTES = 64 * 1024;

/** Per engine program path, whether it has the one-shot mode; kept for the life of the host. */
export const nowPlayingSupport = new Map<string, boolean>();

export async function captureReadsNowPlaying(
  path: string,
  support: Map<string, boolean> = nowPlayingSupport,
): Promise<boolean> {
  const known = support.get(path);
  if (known !== undefined) return known;
  let answer = false;
  try {
    answer = (await readFile(path)).includes(NOW_PLAYING_ARG);
  } catch {
    answer = false;
  }
  support.set(path, answer);
  return answer;
}

/** The owner's bundle id from the program's output: its last line, as the engine writes it. */
export function parseNowPlayingOutput(stdout: string): string | null {
  const lines = stdout.trim().split(/\r?\n/);
  const last = lines[lines.length - 1]?.trim() ?? "";
  if (last === "") return null;
  let message: unknown;
  try {
    const parsed: unknown = JSON.parse(last);
    if (typeof parsed !== "object" || parsed === null) return null;
    const line = parsed as { type?: unknown; message?: unknown };
    if (line.type !== "now-playing") return null;
    message = line.message;
  } catch {
    return null;
  }
  return typeof message === "string" && message !== "" ? message : null;
}

export interface NowPlayingQueryOptions {
  support?: Map<string, boolean>;
  timeoutMs?: number;
  /** The program's environment; the host's own unless a test gives one. */
  env?: NodeJS.ProcessEnv;
}

function runQuery(path: string, timeoutMs: number, env: NodeJS.ProcessEnv | undefined): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      path,
      [NOW_PLAYING_ARG],
      {
        encoding: "utf8",
        timeout: timeoutMs,
        killSignal: "SIGKILL",
        maxBuffer: MAX_OUTPUT_BYTES,
        windowsHide: true,
        ...(env ? { env } : {}),
      },
      (error, stdout) => {
        if (error) reject(error);
        else resolve(stdout);
      },
    );
    // The query reads nothing; its input ends at once.
    child.stdin?.end();
  });
}

/** The now-playing owner's bundle id, or null for no program, no mode, a late or bad answer. */
export async function readNowPlayingBundleId(
  path: string | null | undefined,
  options: NowPlayingQueryOptions = {},
): Promise<string | null> {
  if (!path) return null;
  if (!(await captureReadsNowPlaying(path, options.support))) return null;
  try {
    return parseNowPlayingOutput(
      await runQuery(path, options.timeoutMs ?? NOW_PLAYING_TIMEOUT_MS, options.env),
    );
  } catch {
    return null;
  }
}
