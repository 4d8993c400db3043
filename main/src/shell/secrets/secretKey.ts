import { chmod, mkdir, open as openFile, stat } from "node:fs/promises";
import { join } from "node:path";
import { readStoredFileOutcome } from "../../storage/storedFile";
import type { ProgramRunner } from "../common/processes";
import { KEY_BYTES, newKey } from "./aesGcm";

export const KEY_FILE_NAME = "secret-store.key";

/** Where the key was found or put; "none" when there is no key to be had this run. */
export type KeySource = "secret-service" | "key-file" | "none";

export interface SecretKeyOptions {
  /** The user-data folder; the key file lies in it. */
  dataDir: string;
  /** The path of secret-tool, or null when the Secret Service is not reachable that way. */
  secretTool: string | null;
  run: ProgramRunner;
  /** Tells the Secret Service entries of different data folders apart. */
  account: string;
  warn?: (message: string) => void;
}

/** Each lookup's time-out: a Secret Service that starts on demand may be slow to answer the first. */
export const LOOKUP_TIMEOUTS_MS = [5_000, 15_000] as const;

export const SERVICE_SILENT =
  "[secrets] The Secret Service did not answer; the session is kept for this run only.";
export const KEY_FILE_UNREADABLE =
  "[secrets] The key file could not be read; the session is kept for this run only.";
export const SERVICE_REFUSED_STORE =
  "[secrets] The Secret Service did not keep a new key; the session is kept for this run only.";

/** A key file holds a line of base64; anything far larger is not one. */
const KEY_FILE_MAX_BYTES = 4096;

const ATTRIBUTES = (account: string): string[] => [
  "application",
  "tavrin",
  "purpose",
  "secret-store",
  "account",
  account,
];

function decodeKey(text: string): Buffer | null {
  const key = Buffer.from(text.trim(), "base64");
  return key.length === KEY_BYTES ? key : null;
}

/** What the Secret Service said: its key, that it holds none, or nothing at all. */
type Lookup = { kind: "found"; key: Buffer } | { kind: "absent" } | { kind: "failed" };

/**
 * secret-tool ends with 1 and says nothing when it holds no such entry; any
 * other end (a time-out, a message, a missing daemon) is no answer.
 */
function isPlainMiss(error: unknown): boolean {
  const failure = error as { code?: unknown; killed?: unknown; signal?: unknown; stderr?: unknown };
  const stderr = typeof failure.stderr === "string" ? failure.stderr.trim() : "";
  return failure.code === 1 && failure.killed !== true && !failure.signal && stderr === "";
}

async function lookupOnce(options: SecretKeyOptions, secretTool: string, timeoutMs: number): Promise<Lookup> {
  try {
    const { stdout } = await options.run(secretTool, ["lookup", ...ATTRIBUTES(options.account)], {
      timeoutMs,
    });
    const key = decodeKey(stdout);
    // An entry that holds no key of ours is not ours to replace.
    return key ? { kind: "found", key } : { kind: "failed" };
  } catch (error) {
    return isPlainMiss(error) ? { kind: "absent" } : { kind: "failed" };
  }
}

/** A lookup that gets no answer is asked again, with more time, before it counts as failed. */
async function lookupInSecretService(options: SecretKeyOptions, secretTool: string): Promise<Lookup> {
  let answer: Lookup = { kind: "failed" };
  for (const timeoutMs of LOOKUP_TIMEOUTS_MS) {
    answer = await lookupOnce(options, secretTool, timeoutMs);
    if (answer.kind !== "failed") return answer;
  }
  return answer;
}

async function storeInSecretService(
  options: SecretKeyOptions,
  secretTool: string,
  key: Buffer,
): Promise<boolean> {
  try {
    // The key goes on standard input, never on the command line.
    await options.run(secretTool, ["store", "--label=Tavrin secret store", ...ATTRIBUTES(options.account)], {
      input: key.toString("base64"),
      timeoutMs: LOOKUP_TIMEOUTS_MS[0],
    });
    const check = await lookupInSecretService(options, secretTool);
    return check.kind === "found" && check.key.equals(key);
  } catch {
    return false;
  }
}

type KeyFile =
  { kind: "found"; key: Buffer } | { kind: "missing" } | { kind: "damaged" } | { kind: "unreadable" };

async function readKeyFile(path: string): Promise<KeyFile> {
  // Never blocks on a FIFO or a device in its place; such a thing is left as it is, like a file that cannot be read.
  const outcome = readStoredFileOutcome(path, { maxBytes: KEY_FILE_MAX_BYTES });
  if (outcome.kind === "missing") return { kind: "missing" };
  if (outcome.kind !== "read") return { kind: "unreadable" };
  const key = decodeKey(outcome.bytes.toString("utf8"));
  if (!key) return { kind: "damaged" };
  // Nobody but the user may read the key, whoever loosened it.
  if (((await stat(path)).mode & 0o077) !== 0) await chmod(path, 0o600);
  return { kind: "found", key };
}

async function writeKeyFile(path: string, key: Buffer, replace: boolean): Promise<void> {
  // Created with mode 0600 from the start, so it is never readable by others, even briefly.
  const handle = await openFile(path, replace ? "w" : "wx", 0o600);
  try {
    await handle.writeFile(key.toString("base64") + "\n", "utf8");
    await handle.chmod(0o600);
  } finally {
    await handle.close();
  }
}

/**
 * The secret store's key. Where a Secret Service exists it holds the key: its
 * own, or a key file already beside the data when it holds none (a key from a
 * start before it was there), or a new key it keeps. Only where there is no
 * Secret Service at all is a new key put in a key file of mode 0600.
 *
 * A key that exists is never replaced: when the Secret Service does not
 * answer (after asking again), will not keep a new key, or the key file
 * cannot be read, there is no key for this run (the session lives in memory)
 * rather than another key that would make every session sealed with the one
 * found next time unreadable.
 */
export async function loadSecretKey(
  options: SecretKeyOptions,
): Promise<{ key: Buffer; source: "secret-service" | "key-file" } | { key: null; source: "none" }> {
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const none = (message: string) => {
    warn(message);
    return { key: null, source: "none" } as const;
  };
  const { secretTool } = options;
  if (secretTool) {
    const fromService = await lookupInSecretService(options, secretTool);
    if (fromService.kind === "found") return { key: fromService.key, source: "secret-service" };
    // A key file read now could be one left by a start that did not reach the service, not the service's key.
    if (fromService.kind === "failed") return none(SERVICE_SILENT);
  }

  await mkdir(options.dataDir, { recursive: true, mode: 0o700 });
  const path = join(options.dataDir, KEY_FILE_NAME);
  const fromFile = await readKeyFile(path);
  if (fromFile.kind === "found") return { key: fromFile.key, source: "key-file" };
  if (fromFile.kind === "unreadable") return none(KEY_FILE_UNREADABLE);

  const key = newKey();
  if (secretTool) {
    return (await storeInSecretService(options, secretTool, key))
      ? { key, source: "secret-service" }
      : none(SERVICE_REFUSED_STORE);
  }
  // Only a file that holds no key (a write cut short) is written over; a race with another start cannot be, the lock comes first.
  if (fromFile.kind === "damaged") warn("[secrets] The key file is damaged; a new key is made.");
  await writeKeyFile(path, key, fromFile.kind === "damaged");
  return { key, source: "key-file" };
}
