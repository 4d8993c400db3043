/*
 * Checks that one start at a time is primary for a data folder and that a later start hands its
 * arguments to it. The lock is a JSON file naming the holder's pid, loopback port and token; a
 * start that finds one judges whether the holder lives, then either takes the lock over or sends
 * its `argv` to that port. All starts here share one process, so the tests write lock files by
 * hand and pass their own `isAlive` to play other processes. Instances collected in `held` are
 * released after each test, before the folder goes.
 */
import { linkSync, readFileSync, unlinkSync, writeFileSync } from "node:fs";
import { mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import type { Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  HOLDER_SILENT,
  claimSingleInstance,
  holderAlive,
  LOCK_FILE_NAME,
  processStartTime,
} from "../../src/shell/chromium/singleInstance";
import type { SingleInstance } from "../../src/shell/chromium/singleInstance";

let dir: string;
const held: SingleInstance[] = [];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "tavrin-instance-"));
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its items, so no instance is released
  // again after a later test. Only a primary has something to release.
  for (const instance of held.splice(0)) if (instance.primary) await instance.release();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Looks every 5 ms until the list has an item, since the callback that fills it may run after the
 * claim has resolved. It has no limit of its own; the test's time-out ends a wait for something
 * that never comes.
 */
function waitFor<T>(list: T[]): Promise<T> {
  return new Promise((resolve) => {
    const check = (): void => {
      if (list.length > 0) resolve(list[0]!);
      else setTimeout(check, 5);
    };
    check();
  });
}

const otherPidAlive = (): boolean => true;

describe("one instance per user-data folder", () => {
  it("hands a second start's link to the first, which stays the only primary", async () => {
    const heard: (readonly string[])[] = [];
    const first = await claimSingleInstance({
      dataDir: dir,
      argv: ["tavrin"],
      onSecondInstance: (argv) => heard.push(argv),
    });
    held.push(first);
    expect(first.primary).toBe(true);
    // The file holds the token that admits a handoff, so only its owner may read it.
    expect((await stat(join(dir, LOCK_FILE_NAME))).mode & 0o777).toBe(0o600);

    // Both starts run in this process: the lock is made to name another, live one.
    const lock = JSON.parse(await readFile(join(dir, LOCK_FILE_NAME), "utf8")) as { pid: number };
    // Only the pid changes. Port and token still lead to the first instance's listener, so the
    // handoff below is a real one.
    await writeFile(join(dir, LOCK_FILE_NAME), JSON.stringify({ ...lock, pid: 424242 }));

    const second = await claimSingleInstance({
      dataDir: dir,
      argv: ["tavrin", "tavrin://open?recording=r1"],
      onSecondInstance: () => undefined,
      isAlive: otherPidAlive,
    });
    expect(second.primary).toBe(false);
    expect(await waitFor(heard)).toEqual(["tavrin", "tavrin://open?recording=r1"]);
  });

  it("takes over a lock whose process is gone", async () => {
    await writeFile(join(dir, LOCK_FILE_NAME), JSON.stringify({ pid: 999999, port: 9, token: "x" }));
    const instance = await claimSingleInstance({
      dataDir: dir,
      argv: [],
      onSecondInstance: () => undefined,
      isAlive: () => false,
    });
    held.push(instance);
    expect(instance.primary).toBe(true);
  });

  it("takes over an unreadable lock", async () => {
    // The text names no holder that could be asked about, so the lock is taken over even though
    // `isAlive` would answer yes.
    await writeFile(join(dir, LOCK_FILE_NAME), "{not json");
    const instance = await claimSingleInstance({
      dataDir: dir,
      argv: [],
      onSecondInstance: () => undefined,
      isAlive: otherPidAlive,
    });
    held.push(instance);
    expect(instance.primary).toBe(true);
  });

  it("leaves the lock to a live holder that is too busy to answer, however long it takes", async () => {
    // A holder whose listener takes the connection and never answers.
    const busy: Server = createServer(() => undefined);
    // Port 0 lets the system pick a free port, which is then read back for the forged lock.
    await new Promise<void>((resolve) => busy.listen(0, "127.0.0.1", resolve));
    const port = (busy.address() as { port: number }).port;
    const lock = JSON.stringify({ pid: 424242, port, token: "x" });
    await writeFile(join(dir, LOCK_FILE_NAME), lock);
    const warnings: string[] = [];
    try {
      const instance = await claimSingleInstance({
        dataDir: dir,
        argv: ["tavrin"],
        onSecondInstance: () => undefined,
        isAlive: otherPidAlive,
        handoffTimeoutsMs: [50, 100],
        warn: (message) => warnings.push(message),
      });
      held.push(instance);
      expect(instance.primary).toBe(false);
      // The text must be unchanged to the letter: being alive is enough to keep the lock, even
      // when both asks, of 50 and 100 ms, run out.
      expect(await readFile(join(dir, LOCK_FILE_NAME), "utf8")).toBe(lock);
      // One warning for the whole attempt, not one for each time-out.
      expect(warnings).toEqual([HOLDER_SILENT]);
    } finally {
      busy.close();
    }
  });

  it("hands off to a holder that answers only when asked again", async () => {
    // A live holder too busy for the first ask, which answers the second.
    let connections = 0;
    const slow: Server = createServer((socket) => {
      connections += 1;
      // The first connection gets no listener and so no reply, which uses up the 50 ms ask. The
      // second is answered with `ok` once its data arrives, well within 5 seconds.
      if (connections > 1) socket.once("data", () => socket.end("ok\n"));
    });
    await new Promise<void>((resolve) => slow.listen(0, "127.0.0.1", resolve));
    const port = (slow.address() as { port: number }).port;
    await writeFile(join(dir, LOCK_FILE_NAME), JSON.stringify({ pid: 424242, port, token: "t" }));
    try {
      const second = await claimSingleInstance({
        dataDir: dir,
        argv: ["tavrin", "tavrin://open"],
        onSecondInstance: () => undefined,
        isAlive: otherPidAlive,
        handoffTimeoutsMs: [50, 5_000],
      });
      expect(second.primary).toBe(false);
      expect(connections).toBe(2);
    } finally {
      slow.close();
    }
  });

  it("never removes a lock that another start linked after this one found the old lock stale", async () => {
    const heard: (readonly string[])[] = [];
    const other = await mkdtemp(join(tmpdir(), "tavrin-instance-other-"));
    // Claimed in a folder of its own, so that a real listener stands behind the lock that is later
    // copied into `dir`. Without it the late start would have nobody to hand its arguments to.
    const winner = await claimSingleInstance({
      dataDir: other,
      argv: [],
      onSecondInstance: (a) => heard.push(a),
    });
    held.push(winner);
    const winnerLock = { ...JSON.parse(readFileSync(join(other, LOCK_FILE_NAME), "utf8")), pid: 424242 };
    const path = join(dir, LOCK_FILE_NAME);
    writeFileSync(path, JSON.stringify({ pid: 999999, port: 9, token: "stale" }));

    const late = await claimSingleInstance({
      dataDir: dir,
      argv: ["tavrin", "late"],
      onSecondInstance: () => undefined,
      // The liveness check is the one moment between reading the old lock and removing it, so the
      // takeover is staged inside it. It uses synchronous file calls because `isAlive` has to
      // return its answer directly.
      isAlive: (holder) => {
        if (holder.pid !== 999999) return true;
        // Between this start's look at the stale lock and its removal, another start takes it over.
        unlinkSync(path);
        writeFileSync(`${path}.winner`, JSON.stringify(winnerLock));
        // Linking a finished side file makes the lock appear with its full content at once; no
        // reader can find it half written.
        linkSync(`${path}.winner`, path);
        unlinkSync(`${path}.winner`);
        // The answer is true of the stale holder, but the path already names the winner. Removing
        // the file on the strength of this answer would leave two primaries.
        return false;
      },
    });
    expect(late.primary).toBe(false);
    expect(JSON.parse(readFileSync(path, "utf8"))).toEqual(winnerLock);
    // Having lost, the late start asks about the new lock, hears that pid 424242 lives, and hands
    // over its arguments.
    expect(await waitFor(heard)).toEqual(["tavrin", "late"]);
    await rm(other, { recursive: true, force: true });
  });

  it("takes over a lock whose pid now belongs to a process that started at another time", async () => {
    // The parent process is certain to be another process than this one, and it is running.
    const started = processStartTime(process.ppid);
    expect(holderAlive({ pid: process.ppid, ...(started ? { started } : {}) })).toBe(true);
    // Where the start time cannot be read, a reused pid cannot be told apart, so the rest does not
    // apply.
    if (started === undefined) return;
    // An extra digit makes another start time for the same pid: 5000 would become 50001. That is
    // how a reused pid looks.
    expect(holderAlive({ pid: process.ppid, started: `${started}1` })).toBe(false);
    await writeFile(
      join(dir, LOCK_FILE_NAME),
      JSON.stringify({ pid: process.ppid, started: `${started}1`, port: 9, token: "x" }),
    );
    // No `isAlive` is passed, so the claim judges the recorded start time by its own check.
    const instance = await claimSingleInstance({ dataDir: dir, argv: [], onSecondInstance: () => undefined });
    held.push(instance);
    expect(instance.primary).toBe(true);
  });

  it("ignores a handoff that does not carry the lock's token", async () => {
    const heard: (readonly string[])[] = [];
    const first = await claimSingleInstance({
      dataDir: dir,
      argv: [],
      onSecondInstance: (a) => heard.push(a),
    });
    held.push(first);
    const lock = JSON.parse(await readFile(join(dir, LOCK_FILE_NAME), "utf8")) as { port: number };
    const { createConnection } = await import("node:net");
    const answer = await new Promise<string>((resolve) => {
      const socket = createConnection({ host: "127.0.0.1", port: lock.port }, () =>
        socket.write(JSON.stringify({ token: "guess", argv: ["tavrin://evil"] }) + "\n"),
      );
      let text = "";
      socket.on("data", (chunk) => (text += chunk.toString()));
      // Resolves when the connection closes. An empty text then means that the holder hung up
      // without the `ok` that confirms a handoff.
      socket.on("close", () => resolve(text));
    });
    expect(answer).toBe("");
    expect(heard).toEqual([]);
  });

  it("removes its lock on release, so the next start is primary", async () => {
    const first = await claimSingleInstance({ dataDir: dir, argv: [], onSecondInstance: () => undefined });
    // Narrows the type, as only a primary has `release`. This instance stays out of `held` because
    // the test releases it itself.
    if (!first.primary) throw new Error("expected the lock");
    await first.release();
    await expect(stat(join(dir, LOCK_FILE_NAME))).rejects.toThrow();
    const next = await claimSingleInstance({ dataDir: dir, argv: [], onSecondInstance: () => undefined });
    held.push(next);
    expect(next.primary).toBe(true);
  });
});
