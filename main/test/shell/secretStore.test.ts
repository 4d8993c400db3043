import { mkdir, mkdtemp, readFile, rm, stat, chmod, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ProgramRunner } from "../../src/shell/common/processes";
import { KeyedSecretStore } from "../../src/shell/secrets/keyedSecretStore";
import { KEY_FILE_NAME, LOOKUP_TIMEOUTS_MS, loadSecretKey } from "../../src/shell/secrets/secretKey";
import { TokenFile } from "../../src/storage";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "tavrin-secrets-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const noRunner: ProgramRunner = async () => {
  throw new Error("no program should run");
};

/** How secret-tool ends when it gets no answer: killed at its time-out, or with a message. */
const timedOut = (): Error => Object.assign(new Error("timed out"), { killed: true, signal: "SIGTERM" });
const noDaemon = (): Error =>
  Object.assign(new Error("exit 1"), { code: 1, stderr: "secret-tool: Cannot autolaunch D-Bus" });

/**
 * A Secret Service that keeps entries in a map, as secret-tool would: a miss
 * ends with 1 and says nothing. `silent` says how a lookup (by number, from 1) gets no answer, if it does not.
 */
function fakeSecretTool(
  options: { storeFails?: boolean; silent?: (lookup: number) => (() => Error) | null } = {},
) {
  const entries = new Map<string, string>();
  const calls: { args: readonly string[]; input?: string; timeoutMs?: number }[] = [];
  let lookups = 0;
  const run: ProgramRunner = async (_program, args, opts = {}) => {
    calls.push({ args, input: opts.input, timeoutMs: opts.timeoutMs });
    const [verb, ...rest] = args;
    const attributes = rest.filter((arg) => !arg.startsWith("--")).join(" ");
    if (verb === "lookup") {
      lookups += 1;
      const silence = options.silent?.(lookups);
      if (silence) throw silence();
      const value = entries.get(attributes);
      if (value === undefined) throw Object.assign(new Error("exit 1"), { code: 1, stderr: "" });
      return { stdout: value, stderr: "" };
    }
    if (verb === "store") {
      if (options.storeFails) throw new Error("Cannot create an item in a locked collection");
      entries.set(attributes, opts.input ?? "");
      return { stdout: "", stderr: "" };
    }
    throw new Error(`unexpected ${verb}`);
  };
  const stores = (): number => calls.filter((call) => call.args[0] === "store").length;
  return {
    run,
    entries,
    calls,
    stores,
    silence: (silent: (lookup: number) => (() => Error) | null) => (options.silent = silent),
  };
}

describe("the secret store's key", () => {
  it("falls back to a key file of mode 0600 without the Secret Service, and reuses it", async () => {
    const first = await loadSecretKey({ dataDir: dir, secretTool: null, run: noRunner, account: dir });
    expect(first.source).toBe("key-file");
    const info = await stat(join(dir, KEY_FILE_NAME));
    expect(info.mode & 0o777).toBe(0o600);

    const second = await loadSecretKey({ dataDir: dir, secretTool: null, run: noRunner, account: dir });
    expect(second.key).toEqual(first.key);
  });

  it("round-trips a text through the key file's store, and a new store over the same file reads it", async () => {
    const { key } = await loadSecretKey({ dataDir: dir, secretTool: null, run: noRunner, account: dir });
    const sealed = new KeyedSecretStore(key).encryptString('{"accessToken":"a.b.c"}');
    expect(sealed.includes(Buffer.from("accessToken"))).toBe(false);

    const again = await loadSecretKey({ dataDir: dir, secretTool: null, run: noRunner, account: dir });
    expect(new KeyedSecretStore(again.key).decryptString(sealed)).toBe('{"accessToken":"a.b.c"}');
  });

  it("tightens a key file that someone made readable to others", async () => {
    await loadSecretKey({ dataDir: dir, secretTool: null, run: noRunner, account: dir });
    await chmod(join(dir, KEY_FILE_NAME), 0o644);
    await loadSecretKey({ dataDir: dir, secretTool: null, run: noRunner, account: dir });
    expect((await stat(join(dir, KEY_FILE_NAME))).mode & 0o777).toBe(0o600);
  });

  it("replaces a damaged key file with a fresh key", async () => {
    await writeFile(join(dir, KEY_FILE_NAME), "not base64 of 32 bytes", { mode: 0o600 });
    const warnings: string[] = [];
    const { key } = await loadSecretKey({
      dataDir: dir,
      secretTool: null,
      run: noRunner,
      account: dir,
      warn: (m) => warnings.push(m),
    });
    expect(key).toHaveLength(32);
    expect(warnings).toHaveLength(1);
    expect((await readFile(join(dir, KEY_FILE_NAME), "utf8")).trim()).toBe(key?.toString("base64"));
  });

  it("keeps a new key in the Secret Service, passed on standard input, and writes no key file", async () => {
    const tool = fakeSecretTool();
    const first = await loadSecretKey({
      dataDir: dir,
      secretTool: "/usr/bin/secret-tool",
      run: tool.run,
      account: dir,
    });
    expect(first.source).toBe("secret-service");
    const store = tool.calls.find((call) => call.args[0] === "store");
    expect(store?.input).toBe(first.key?.toString("base64"));
    expect(store?.args.join(" ")).not.toContain(first.key?.toString("base64"));
    await expect(stat(join(dir, KEY_FILE_NAME))).rejects.toThrow();

    const second = await loadSecretKey({
      dataDir: dir,
      secretTool: "/usr/bin/secret-tool",
      run: tool.run,
      account: dir,
    });
    expect(second.key).toEqual(first.key);
  });

  it("uses the key file when the Secret Service refuses to store", async () => {
    const tool = fakeSecretTool({ storeFails: true });
    const { source } = await loadSecretKey({
      dataDir: dir,
      secretTool: "/usr/bin/secret-tool",
      run: tool.run,
      account: dir,
    });
    expect(source).toBe("key-file");
    expect((await stat(join(dir, KEY_FILE_NAME))).mode & 0o777).toBe(0o600);
  });

  it("keeps reading an existing key file once a Secret Service appears, so earlier sessions stay readable", async () => {
    const before = await loadSecretKey({ dataDir: dir, secretTool: null, run: noRunner, account: dir });
    const tool = fakeSecretTool();
    const after = await loadSecretKey({
      dataDir: dir,
      secretTool: "/usr/bin/secret-tool",
      run: tool.run,
      account: dir,
    });
    expect(after.key).toEqual(before.key);
  });
});

describe("a Secret Service that does not answer", () => {
  const withTool = (tool: ReturnType<typeof fakeSecretTool>) => ({
    dataDir: dir,
    secretTool: "/usr/bin/secret-tool",
    run: tool.run,
    account: dir,
    warn: () => undefined,
  });

  it("is asked again, with more time, and its key is used", async () => {
    const tool = fakeSecretTool();
    const first = await loadSecretKey(withTool(tool));
    tool.silence((lookup) => (lookup === 3 ? timedOut : null));
    const again = await loadSecretKey(withTool(tool));
    expect(again).toEqual({ key: first.key, source: "secret-service" });
    expect(tool.calls.slice(-2).map((call) => call.timeoutMs)).toEqual([...LOOKUP_TIMEOUTS_MS]);
    await expect(stat(join(dir, KEY_FILE_NAME))).rejects.toThrow();
  });

  it.each([
    ["times out every time", timedOut],
    ["has no daemon to answer", noDaemon],
  ])(
    "that %s gives no key for the run: no key file, and the key it holds is never replaced",
    async (_name, failure) => {
      const tool = fakeSecretTool();
      const first = await loadSecretKey(withTool(tool));
      tool.silence(() => failure);
      const warnings: string[] = [];
      const again = await loadSecretKey({ ...withTool(tool), warn: (m) => warnings.push(m) });
      expect(again).toEqual({ key: null, source: "none" });
      expect(warnings).toEqual([expect.stringContaining("kept for this run only")]);
      expect(tool.stores()).toBe(1);
      await expect(stat(join(dir, KEY_FILE_NAME))).rejects.toThrow();
      expect([...tool.entries.values()]).toEqual([first.key?.toString("base64")]);
    },
  );

  it("keeps the user signed in across a start where it did not answer (keys K1, none, K1)", async () => {
    const tool = fakeSecretTool();
    const session = { accessToken: "acc-1", refreshToken: "ref-1" };
    const start = async (): Promise<TokenFile> => {
      const { key } = await loadSecretKey(withTool(tool));
      return new TokenFile(join(dir, "session.bin"), new KeyedSecretStore(key));
    };
    await (await start()).save(session);

    tool.silence(() => timedOut);
    const slow = await start();
    // That run signs in again; its session is held in memory only.
    await slow.save({ accessToken: "acc-2", refreshToken: "ref-2" });
    await expect(slow.load()).resolves.toEqual({ accessToken: "acc-2", refreshToken: "ref-2" });

    tool.silence(() => null);
    await expect((await start()).load()).resolves.toEqual(session);
  });

  it("leaves a key file that cannot be read in place, and gives no key for the run", async () => {
    // A folder where the key file should be: reading it fails, as an unreadable file does.
    await mkdir(join(dir, KEY_FILE_NAME));
    const result = await loadSecretKey({
      dataDir: dir,
      secretTool: null,
      run: noRunner,
      account: dir,
      warn: () => undefined,
    });
    expect(result).toEqual({ key: null, source: "none" });
    expect((await stat(join(dir, KEY_FILE_NAME))).isDirectory()).toBe(true);
  });
});

describe("the keyed secret store", () => {
  it("refuses bytes it did not make, and bytes changed since", () => {
    const store = new KeyedSecretStore(Buffer.alloc(32, 7));
    const other = new KeyedSecretStore(Buffer.alloc(32, 8));
    const sealed = store.encryptString("secret");
    expect(() => other.decryptString(sealed)).toThrow("not encrypted by this secret store");
    const changed = Buffer.from(sealed);
    changed[changed.length - 1]! ^= 1;
    expect(() => store.decryptString(changed)).toThrow("not encrypted by this secret store");
    expect(() => store.decryptString(Buffer.from('{"plain":"json"}'))).toThrow();
  });

  it("seals the same text differently each time", () => {
    const store = new KeyedSecretStore(Buffer.alloc(32, 1));
    expect(store.encryptString("x").equals(store.encryptString("x"))).toBe(false);
  });

  it("is unavailable without a key, and then refuses to encrypt or decrypt", () => {
    const store = new KeyedSecretStore(null);
    expect(store.isAvailable()).toBe(false);
    expect(() => store.encryptString("x")).toThrow("not available");
    expect(() => store.decryptString(new Uint8Array(40))).toThrow("not available");
  });
});
