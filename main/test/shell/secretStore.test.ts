import { mkdtemp, readFile, rm, stat, chmod, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ProgramRunner } from "../../src/shell/common/processes";
import { KeyedSecretStore } from "../../src/shell/secrets/keyedSecretStore";
import { KEY_FILE_NAME, loadSecretKey } from "../../src/shell/secrets/secretKey";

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

/** A Secret Service that keeps entries in a map, as secret-tool would. */
function fakeSecretTool(options: { storeFails?: boolean } = {}) {
  const entries = new Map<string, string>();
  const calls: { args: readonly string[]; input?: string }[] = [];
  const run: ProgramRunner = async (_program, args, opts = {}) => {
    calls.push({ args, input: opts.input });
    const [verb, ...rest] = args;
    const attributes = rest.filter((arg) => !arg.startsWith("--")).join(" ");
    if (verb === "lookup") {
      const value = entries.get(attributes);
      if (value === undefined) throw Object.assign(new Error("not found"), { code: 1 });
      return { stdout: value, stderr: "" };
    }
    if (verb === "store") {
      if (options.storeFails) throw new Error("Cannot create an item in a locked collection");
      entries.set(attributes, opts.input ?? "");
      return { stdout: "", stderr: "" };
    }
    throw new Error(`unexpected ${verb}`);
  };
  return { run, entries, calls };
}

describe("the secret store's key", () => {
  it("falls back to a key file of mode 0600 without the Secret Service, and reuses it", async () => {
    const first = await loadSecretKey({ dataDir: dir, secretTool: null, run: noRunner, account: dir });
    expect(first.source).toBe("key-file");
    const info = await stat(join(dir, KEY_FILE_NAME));
    expect(info.mode & 0o777).toBe(0o600);

    const second = await loadSecretKey({ dataDir: dir, secretTool: null, run: noRunner, account: dir });
    expect(second.key.equals(first.key)).toBe(true);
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
    expect((await readFile(join(dir, KEY_FILE_NAME), "utf8")).trim()).toBe(key.toString("base64"));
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
    expect(store?.input).toBe(first.key.toString("base64"));
    expect(store?.args.join(" ")).not.toContain(first.key.toString("base64"));
    await expect(stat(join(dir, KEY_FILE_NAME))).rejects.toThrow();

    const second = await loadSecretKey({
      dataDir: dir,
      secretTool: "/usr/bin/secret-tool",
      run: tool.run,
      account: dir,
    });
    expect(second.key.equals(first.key)).toBe(true);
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
    expect(after.key.equals(before.key)).toBe(true);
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
