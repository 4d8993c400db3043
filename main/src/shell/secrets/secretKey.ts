import { chmod, mkdir, open as openFile, readFile, stat } from "node:fs/promises";
import { join } from "node:path";
import type { ProgramRunner } from "../common/processes";
import { KEY_BYTES, newKey } from "./aesGcm";

export const KEY_FILE_NAME = "secret-store.key";

/** Where the key was found or put. */
export type KeySource = "secret-service" | "key-file";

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

async function lookupInSecretService(options: SecretKeyOptions): Promise<Buffer | null> {
  if (!options.secretTool) return null;
  try {
    const { stdout } = await options.run(options.secretTool, ["lookup", ...ATTRIBUTES(options.account)], {
      timeoutMs: 5000,
    });
    return decodeKey(stdout);
  } catch {
    return null;
  }
}

async function storeInSecretService(options: SecretKeyOptions, key: Buffer): Promise<boolean> {
  if (!options.secretTool) return false;
  try {
    // The key goes on standard input, never on the command line.
    await options.run(
      options.secretTool,
      ["store", "--label=Tavrin secret store", ...ATTRIBUTES(options.account)],
      { input: key.toString("base64"), timeoutMs: 5000 },
    );
    return (await lookupInSecretService(options))?.equals(key) ?? false;
  } catch {
    return false;
  }
}

async function readKeyFile(path: string, warn: (message: string) => void): Promise<Buffer | null> {
  let text: string;
  try {
    text = await readFile(path, "utf8");
  } catch {
    return null;
  }
  const key = decodeKey(text);
  if (!key) {
    warn("[secrets] The key file is damaged; a new key is made.");
    return null;
  }
  // Nobody but the user may read the key, whoever loosened it.
  if (((await stat(path)).mode & 0o077) !== 0) await chmod(path, 0o600);
  return key;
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
 * The secret store's key: the Secret Service's when it holds one; else a key
 * file already beside the data; else a new key, put in the Secret Service when
 * that works and in a key file of mode 0600 otherwise.
 */
export async function loadSecretKey(options: SecretKeyOptions): Promise<{ key: Buffer; source: KeySource }> {
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const fromService = await lookupInSecretService(options);
  if (fromService) return { key: fromService, source: "secret-service" };

  await mkdir(options.dataDir, { recursive: true, mode: 0o700 });
  const path = join(options.dataDir, KEY_FILE_NAME);
  const fromFile = await readKeyFile(path, warn);
  if (fromFile) return { key: fromFile, source: "key-file" };

  const key = newKey();
  if (await storeInSecretService(options, key)) return { key, source: "secret-service" };
  try {
    await writeKeyFile(path, key, false);
  } catch (error) {
    // Only a damaged file can stand in the way here; a race with another start cannot, the lock comes first.
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    await writeKeyFile(path, key, true);
  }
  return { key, source: "key-file" };
}
