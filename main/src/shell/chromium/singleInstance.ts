import { randomBytes, timingSafeEqual } from "node:crypto";
import { link, mkdir, readFile, unlink, writeFile } from "node:fs/promises";
import { createConnection, createServer } from "node:net";
import type { Server, Socket } from "node:net";
import { join } from "node:path";

export const LOCK_FILE_NAME = "instance.lock";

interface LockRecord {
  pid: number;
  port: number;
  token: string;
}

export type SingleInstance = { primary: true; release(): Promise<void> } | { primary: false };

export interface SingleInstanceOptions {
  dataDir: string;
  argv: readonly string[];
  /** Another start's arguments, as the holder of the lock hears them. */
  onSecondInstance(argv: readonly string[]): void;
  /** Whether a process still runs; injected by tests. */
  isAlive?(pid: number): boolean;
  handoffTimeoutMs?: number;
}

const MAX_MESSAGE = 64 * 1024;

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, under someone else.
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

function parseRecord(text: string): LockRecord | null {
  try {
    const value = JSON.parse(text) as Partial<LockRecord>;
    if (typeof value.pid !== "number" || typeof value.port !== "number" || typeof value.token !== "string")
      return null;
    return { pid: value.pid, port: value.port, token: value.token };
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
 * One running instance per user-data folder: the first start writes a lock
 * file (pid, loopback port, a random token; mode 0600) and listens; a later
 * start hands its arguments to it and learns it is not the primary. A lock left
 * by a process that is gone, or that no longer answers, is taken over.
 */
export async function claimSingleInstance(options: SingleInstanceOptions): Promise<SingleInstance> {
  const isAlive = options.isAlive ?? processAlive;
  const path = join(options.dataDir, LOCK_FILE_NAME);
  await mkdir(options.dataDir, { recursive: true, mode: 0o700 });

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
    try {
      await writeFile(aside, JSON.stringify({ pid: process.pid, port: address.port, token }), {
        mode: 0o600,
      });
      await link(aside, path);
    } catch (error) {
      await closeServer();
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      const record = parseRecord(await readFile(path, "utf8").catch(() => ""));
      if (record && record.pid !== process.pid && isAlive(record.pid)) {
        if (await handOff(record, options.argv, options.handoffTimeoutMs ?? 3000)) return { primary: false };
      }
      // Gone, unreadable, or not answering: the lock is stale.
      await unlink(path).catch(() => undefined);
      continue;
    } finally {
      await unlink(aside).catch(() => undefined);
    }
    return {
      primary: true,
      release: async () => {
        await closeServer();
        // Only our own lock is removed, never one a later start took over.
        const current = parseRecord(await readFile(path, "utf8").catch(() => ""));
        if (current?.token === token) await unlink(path).catch(() => undefined);
      },
    };
  }
  throw new Error("Could not take the single-instance lock.");
}
