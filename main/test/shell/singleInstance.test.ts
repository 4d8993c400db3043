import { mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { claimSingleInstance, LOCK_FILE_NAME } from "../../src/shell/chromium/singleInstance";
import type { SingleInstance } from "../../src/shell/chromium/singleInstance";

let dir: string;
const held: SingleInstance[] = [];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "tavrin-instance-"));
});
afterEach(async () => {
  for (const instance of held.splice(0)) if (instance.primary) await instance.release();
  await rm(dir, { recursive: true, force: true });
});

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
    expect((await stat(join(dir, LOCK_FILE_NAME))).mode & 0o777).toBe(0o600);

    // Both starts run in this process: the lock is made to name another, live one.
    const lock = JSON.parse(await readFile(join(dir, LOCK_FILE_NAME), "utf8")) as { pid: number };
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

  it.each([
    ["an unreadable lock", "{not json"],
    ["a live process that does not answer", JSON.stringify({ pid: 1, port: 9, token: "x" })],
  ])("takes over %s", async (_name, content) => {
    await writeFile(join(dir, LOCK_FILE_NAME), content);
    const instance = await claimSingleInstance({
      dataDir: dir,
      argv: [],
      onSecondInstance: () => undefined,
      isAlive: otherPidAlive,
      handoffTimeoutMs: 200,
    });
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
      socket.on("close", () => resolve(text));
    });
    expect(answer).toBe("");
    expect(heard).toEqual([]);
  });

  it("removes its lock on release, so the next start is primary", async () => {
    const first = await claimSingleInstance({ dataDir: dir, argv: [], onSecondInstance: () => undefined });
    if (!first.primary) throw new Error("expected the lock");
    await first.release();
    await expect(stat(join(dir, LOCK_FILE_NAME))).rejects.toThrow();
    const next = await claimSingleInstance({ dataDir: dir, argv: [], onSecondInstance: () => undefined });
    held.push(next);
    expect(next.primary).toBe(true);
  });
});
