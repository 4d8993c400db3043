import { randomBytes, timingSafeEqual } from "node:crypto";
import { readFileSync } from "node:fs";
import { link, mkdir, rename, unlink, writeFile } from "node:fs/promises";
import { createConnection, createServer } from "node:net";
import type { Server, Socket } from "node:net";
import { join } from "node:path";
import { readStoredFileOutcome } from "../../storage/storedFile";

export const LOCK_FILE_NAME = "instance.lock";

interface LockRecord {
  pid: number;
  /** When the process started, as the system counts it; tells a reused pid from the holder. */
  started?: string;
  port: number;
  token: string;
}

/** The process that holds a lock, as far as the lock says. */
export interface LockHolder {
  pid: number;
  started?: string;
}

export type SingleInstance = { primary: true; release(): Promise<void> } | { primary: false };

export interface SingleInstanceOptions {
  dataDir: string;
  argv: readonly string[];
  /** Another start's arguments, as the holder of the lock hears them. */
  onSecondInstance(argv: readonly string[]): void;
  /** Whether the lock's process still runs; injected by tests. */
  isAlive?(holder: LockHolder): boolean;
  /** How long each hand-off waits for the holder's "ok"; a holder that is alive is asked again. */
  handoffTimeoutsMs?: readonly number[];
  warn?(message: string): void;
}

export const HANDOFF_TIMEOUTS_MS = [3_000, 10_000, 30_000] as const;
export const HOLDER_SILENT = "[shell] Tavrin is already running but did not take this start's arguments.";

const MAX_MESSAGE = 64 * 1024;
/** A lock is one small record. */
const LOCK_MAX_BYTES = 4096;

/** The start time of a process from /proc (field 22 of its stat), or undefined where there is none. */
export function processStartTime(pid: number): string | undefined {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, "utf8");
    // The name (field 2) may hold spaces and parentheses: count from its closing one.
    return text.slice(text.lastIndexOf(")") + 2).split(" ")[19];
  } catch {
    return undefined;
  }
}

/** The holder runs: its pid answers, and, where both are known, it started when the lock says. */
export function holderAlive(holder: LockHolder): boolean {
  try {
    process.kill(holder.pid, 0);
  } catch (error) {
    // EPERM: it runs, under someone else.
    if ((error as NodeJS.ErrnoException).code !== "EPERM") return false;
  }
  if (holder.started === undefined) return true;
  const started = processStartTime(holder.pid);
  return started === undefined || started === holder.started;
}

function parseRecord(text: string): LockRecord | null {
  try {
    const value = JSON.parse(text) as Partial<LockRecord>;
    if (typeof value.pid !== "number" || typeof value.port !== "number" || typeof value.token !== "string")
      return null;
    const started = typeof value.started === "string" ? { started: value.started } : {};
    return { pid: value.pid, ...started, port: value.port, token: value.token };
  } catch {
    return null;
  }
}

function sameToken(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Sends this start's arguments to the holder; true once it has acknowledged them. */
function handOff(record: LockRecord, argv: readonly string[], timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: "127.0.0.1", port: record.port });
    let answer = "";
    const finish = (ok: boolean): void => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(timeoutMs, () => finish(false));
    socket.on("error", () => finish(false));
    socket.on("connect", () => socket.write(JSON.stringify({ token: record.token, argv }) + "\n"));
    socket.on("data", (chunk) => {
      answer += chunk.toString("utf8");
      if (answer.includes("\n")) finish(answer.trim() === "ok");
    });
    socket.on("end", () => finish(answer.trim() === "ok"));
  });
}

function listenForOthers(
  token: string,
  onSecondInstance: (argv: readonly string[]) => void,
): Promise<Server> {
  const server = createServer((socket: Socket) => {
    let text = "";
    socket.setTimeout(5000, () => socket.destroy());
    socket.on("error", () => socket.destroy());
    socket.on("data", (chunk) => {
      text += chunk.toString("utf8");
      if (text.length > MAX_MESSAGE) return void socket.destroy();
      const end = text.indexOf("\n");
      if (end < 0) return;
      let message: { token?: unknown; argv?: unknown };
      try {
        message = JSON.parse(text.slice(0, end)) as typeof message;
      } catch {
        return void socket.destroy();
      }
      // Only a start by someone who can read the lock file in the user's folder counts.
      const argv = message.argv;
      if (typeof message.token !== "string" || !sameToken(message.token, token) || !Array.isArray(argv)) {
        return void socket.destroy();
      }
      socket.end("ok\n");
      onSecondInstance(argv.filter((arg): arg is string => typeof arg === "string"));
    });
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve(server));
  });
}

/**
 * The lock's text, or null when there is none to be had (gone, or not
 * readable). What no start makes (a FIFO, a device, a folder, a huge file)
 * reads as empty, a lock with no record, without ever blocking on it.
 */
function readLockText(path: string): string | null {
  const outcome = readStoredFileOutcome(path, { maxBytes: LOCK_MAX_BYTES });
  if (outcome.kind === "read") return outcome.bytes.toString("utf8");
  return outcome.kind === "refused" ? "" : null;
}

/** The lock as it is now: its text and its record (null when it holds none). */
function readLock(path: string): { text: string; record: LockRecord | null } | null {
  const text = readLockText(path);
  return text === null ? null : { text, record: parseRecord(text) };
}

/**
 * Removes the lock only while it is still the one that was judged stale: it
 * is moved aside first and put back when it is another (every lock carries a
 * fresh token), so a lock another start has just linked is never removed.
 */
async function removeStaleLock(path: string, staleText: string, aside: string): Promise<void> {
  try {
    await rename(path, aside);
  } catch {
    return;
  }
  const moved = readLockText(aside);
  if (moved !== staleText) await link(aside, path).catch(() => undefined);
  await unlink(aside).catch(() => undefined);
}

/** Hands this start's arguments to a live holder, asking again with more time while it stays alive. */
async function handOffWhileAlive(
  record: LockRecord,
  options: SingleInstanceOptions,
  isAlive: (holder: LockHolder) => boolean,
): Promise<"handed" | "silent" | "gone"> {
  for (const timeoutMs of options.handoffTimeoutsMs ?? HANDOFF_TIMEOUTS_MS) {
    if (!isAlive(record)) return "gone";
    if (await handOff(record, options.argv, timeoutMs)) return "handed";
  }
  return isAlive(record) ? "silent" : "gone";
}

/**
 * One running instance per user-data folder: the first start writes a lock
 * file (pid, start time, loopback port, a random token; mode 0600) and
 * listens; a later start hands its arguments to it and learns it is not the
 * primary. Only a lock whose process is gone is taken over: a live holder
 * that is slow to answer keeps it, however long it takes.
 */
export async function claimSingleInstance(options: SingleInstanceOptions): Promise<SingleInstance> {
  const isAlive = options.isAlive ?? holderAlive;
  const path = join(options.dataDir, LOCK_FILE_NAME);
  await mkdir(options.dataDir, { recursive: true, mode: 0o700 });
  const started = processStartTime(process.pid);

  for (let attempt = 0; attempt < 5; attempt += 1) {
    const token = randomBytes(24).toString("base64url");
    const server = await listenForOthers(token, options.onSecondInstance);
    const address = server.address();
    const closeServer = (): Promise<void> => new Promise((resolve) => server.close(() => resolve()));
    if (address === null || typeof address === "string") {
      await closeServer();
      throw new Error("The instance listener has no port.");
    }
    // The lock appears whole or not at all: written aside, then linked into place.
    const aside = `${path}.${process.pid}.${token.slice(0, 8)}.tmp`;
    const record: LockRecord = {
      pid: process.pid,
      ...(started ? { started } : {}),
      port: address.port,
      token,
    };
    try {
      await writeFile(aside, JSON.stringify(record), { mode: 0o600 });
      await link(aside, path);
    } catch (error) {
      await closeServer();
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      const lock = readLock(path);
      if (!lock) continue;
      const holder = lock.record;
      if (holder && holder.pid !== process.pid && isAlive(holder)) {
        const outcome = await handOffWhileAlive(holder, options, isAlive);
        if (outcome === "handed") return { primary: false };
        if (outcome === "silent") {
          (options.warn ?? console.warn)(HOLDER_SILENT);
          return { primary: false };
        }
      }
      // Gone, or unreadable: the lock is stale.
      await removeStaleLock(path, lock.text, `${aside}.stale`);
      continue;
    } finally {
      await unlink(aside).catch(() => undefined);
    }
    return {
      primary: true,
      release: async () => {
        await closeServer();
        // Only our own lock is removed, never one a later start took over.
        const current = parseRecord(readLockText(path) ?? "");
        if (current?.token === token) await unlink(path).catch(() => undefined);
      },
    };
  }
  throw new Error("Could not take the single-instance lock.");
}
