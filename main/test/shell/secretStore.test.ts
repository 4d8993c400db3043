/*
 * Checks how `loadSecretKey` settles on the 32-byte key that seals stored sessions, and how
 * `KeyedSecretStore` uses that key. The key comes from the Secret Service, asked through a
 * `secret-tool` program, or from a key file in the data folder, and a run can also end up with
 * none. No real program runs: `fakeSecretTool` supplies the runner, keeps its entries between
 * loads and can be told to fall silent, so one test can play several starts against the same
 * service. The temporary folder serves both as data folder and as account name.
 */
import { mkdir, mkdtemp, readFile, rm, stat, chmod, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ProgramRunner } from "../../src/shell/common/processes";
import { newKey } from "../../src/shell/secrets/aesGcm";
import { KeyedSecretStore } from "../../src/shell/secrets/keyedSecretStore";
import {
  KEY_FILE_NAME,
  KEY_FILE_UNREADABLE,
  LOOKUP_TIMEOUTS_MS,
  SERVICE_REFUSED_STORE,
  SERVICE_SILENT,
  loadSecretKey,
} from "../../src/shell/secrets/secretKey";
import { TokenFile } from "../../src/storage";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "tavrin-secrets-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Passed wherever `secretTool` is null: with no program to ask, the runner has no reason to be
 * called.
 */
const noRunner: ProgramRunner = async () => {
  throw new Error("no program should run");
};

/** How secret-tool ends when it gets no answer: killed at its time-out, or with a message. */
const timedOut = (): Error => Object.assign(new Error("timed out"), { killed: true, signal: "SIGTERM" });
/**
 * Code 1 is also how a lookup that finds nothing ends. Only the text on stderr tells the two
 * apart, and taking this for a miss would lead to a new key replacing the stored one.
 */
const noDaemon = (): Error =>
  Object.assign(new Error("exit 1"), { code: 1, stderr: "secret-tool: Cannot autolaunch D-Bus" });

/**
 * A Secret Service that keeps entries in a map, as secret-tool would: a miss
 * ends with 1 and says nothing. `silent` says how a lookup (by number, from 1) gets no answer, if it does not.
 */
function fakeSecretTool(
  options: { storeFails?: boolean; silent?: (lookup: number) => (() => Error) | null } = {},
) {
  // Keyed by the attributes joined with spaces, so a lookup finds an entry only when it names the
  // same attributes in the same order as the store did.
  const entries = new Map<string, string>();
  const calls: { args: readonly string[]; input?: string; timeoutMs?: number }[] = [];
  // Counts over the life of the fake, not per start: a second `loadSecretKey` goes on from where
  // the first one stopped.
  let lookups = 0;
  const run: ProgramRunner = async (_program, args, opts = {}) => {
    calls.push({ args, input: opts.input, timeoutMs: opts.timeoutMs });
    const [verb, ...rest] = args;
    // Options starting with `--` are not part of an entry's identity; keeping them would give a
    // store and its lookup different map keys.
    const attributes = rest.filter((arg) => !arg.startsWith("--")).join(" ");
    if (verb === "lookup") {
      lookups += 1;
      // Read from `options` at each lookup, so a change made through `silence` takes effect from
      // the next one.
      const silence = options.silent?.(lookups);
      if (silence) throw silence();
      const value = entries.get(attributes);
      if (value === undefined) throw Object.assign(new Error("exit 1"), { code: 1, stderr: "" });
      return { stdout: value, stderr: "" };
    }
    if (verb === "store") {
      // Thrown before the map is touched, so a refused store leaves the entries as they were.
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
    // Changes the `options` object that `run` closes over; entries and the lookup count stay, as
    // if the same service had become slow.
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
    // New keys are random, so equal keys show that the second start read the file instead of
    // making another key.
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
    // Mode 644 lets the group and everyone else read. The next load has to narrow a file that
    // already exists, not just set the mode when it creates one.
    await chmod(join(dir, KEY_FILE_NAME), 0o644);
    await loadSecretKey({ dataDir: dir, secretTool: null, run: noRunner, account: dir });
    expect((await stat(join(dir, KEY_FILE_NAME))).mode & 0o777).toBe(0o600);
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
    // Arguments show up in the system's process list, where other users may read them; standard
    // input does not.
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
});

describe("where the key comes from", () => {
  // Two different fill bytes keep the service's key and the file's key distinguishable from each
  // other and from a random new one.
  const SERVICE_KEY = Buffer.alloc(32, 1);
  const FILE_KEY = Buffer.alloc(32, 2);
  const DAMAGED = "not base64 of 32 bytes";
  // Ends with the attribute name `account`; `serviceFor` appends its value, the folder. The order
  // must match what `loadSecretKey` passes, because the fake compares the joined text.
  const ACCOUNT_ENTRY = ["application", "tavrin", "purpose", "secret-store", "account"];

  type Service =
    | "no Secret Service"
    | "a Secret Service that holds a key"
    | "a Secret Service that holds something else"
    | "a Secret Service that holds none"
    | "a Secret Service that holds none and keeps nothing"
    | "a Secret Service that does not answer";
  type KeyFile = "no key file" | "a key file" | "a damaged key file" | "an unreadable key file";
  interface Expected {
    source: "secret-service" | "key-file" | "none";
    /** "new" for a key made now; null for no key. */
    key: "service" | "file" | "new" | null;
    /** Whether the key file is now the key that was made. */
    keyFileWritten: boolean;
    warnings: string[];
  }

  // Builds the fake for each state in which a service exists. For a service that holds none,
  // neither branch below plants anything and the map stays empty.
  function serviceFor(state: Exclude<Service, "no Secret Service">) {
    const tool = fakeSecretTool({
      storeFails: state === "a Secret Service that holds none and keeps nothing",
      silent: state === "a Secret Service that does not answer" ? () => timedOut : undefined,
    });
    const entry = [...ACCOUNT_ENTRY, dir].join(" ");
    if (state === "a Secret Service that holds a key")
      tool.entries.set(entry, SERVICE_KEY.toString("base64"));
    // The entry exists, but its text does not decode to 32 bytes. The table expects the same
    // outcome as for silence: no key, and the entry left alone.
    if (state === "a Secret Service that holds something else")
      tool.entries.set(entry, "someone else's secret");
    return tool;
  }

  // Puts the key file into the wanted state before the load; "no key file" matches no branch and
  // leaves the folder empty.
  async function plant(state: KeyFile): Promise<void> {
    const path = join(dir, KEY_FILE_NAME);
    if (state === "a key file") await writeFile(path, FILE_KEY.toString("base64") + "\n", { mode: 0o600 });
    if (state === "a damaged key file") await writeFile(path, DAMAGED, { mode: 0o600 });
    // A folder where the key file should be cannot be read, as an unreadable file cannot.
    if (state === "an unreadable key file") await mkdir(path);
  }

  // Tells the three outcomes apart for a before-and-after comparison: the file's text, the word
  // "folder", or null when `stat` fails.
  async function keyFileNow(): Promise<string | "folder" | null> {
    const path = join(dir, KEY_FILE_NAME);
    const info = await stat(path).catch(() => null);
    if (!info) return null;
    return info.isDirectory() ? "folder" : readFile(path, "utf8");
  }

  // The defaults describe a load that leaves the key file alone and warns of nothing, so a row
  // spells out only what differs.
  const made = (
    source: Expected["source"],
    key: Expected["key"],
    keyFileWritten = false,
    warnings: string[] = [],
  ) => ({ source, key, keyFileWritten, warnings }) satisfies Expected;
  const none = (warning: string) => made("none", null, false, [warning]);

  // Read together, the rows give the order of choice. A usable key in the service wins over a key
  // file. If the service answers that it holds none, a good key file is used, and otherwise a new
  // key goes to the service. With no service, a missing or damaged key file is replaced by a new
  // one. Silence, a refused store or an unreadable key file ends with no key and one warning,
  // since a key made then could cut the user off from sessions sealed earlier.
  it.each<[Service, KeyFile, Expected]>([
    ["no Secret Service", "no key file", made("key-file", "new", true)],
    ["no Secret Service", "a key file", made("key-file", "file")],
    [
      "no Secret Service",
      "a damaged key file",
      made("key-file", "new", true, [expect.stringContaining("damaged")]),
    ],
    ["no Secret Service", "an unreadable key file", none(KEY_FILE_UNREADABLE)],
    ["a Secret Service that holds a key", "a key file", made("secret-service", "service")],
    ["a Secret Service that holds a key", "no key file", made("secret-service", "service")],
    ["a Secret Service that holds none", "no key file", made("secret-service", "new")],
    // A key file from a start before the Secret Service was there still opens the sessions it sealed.
    ["a Secret Service that holds none", "a key file", made("key-file", "file")],
    ["a Secret Service that holds none", "a damaged key file", made("secret-service", "new")],
    ["a Secret Service that holds none", "an unreadable key file", none(KEY_FILE_UNREADABLE)],
    ["a Secret Service that holds none and keeps nothing", "no key file", none(SERVICE_REFUSED_STORE)],
    ["a Secret Service that holds none and keeps nothing", "a damaged key file", none(SERVICE_REFUSED_STORE)],
    // A key file beside a silent Secret Service may be a leftover, not the key the sessions were sealed with.
    ["a Secret Service that does not answer", "a key file", none(SERVICE_SILENT)],
    ["a Secret Service that does not answer", "no key file", none(SERVICE_SILENT)],
    ["a Secret Service that holds something else", "a key file", none(SERVICE_SILENT)],
  ])("%s, and %s", async (service, keyFile, expected) => {
    const tool = service === "no Secret Service" ? null : serviceFor(service);
    await plant(keyFile);
    const keyFileBefore = await keyFileNow();
    // Copied before the load, because the fake changes its map in place. Without a service this is
    // an empty map, and the loop over it below checks nothing.
    const entriesBefore = new Map(tool?.entries);
    const warnings: string[] = [];

    const result = await loadSecretKey({
      dataDir: dir,
      secretTool: tool ? "/usr/bin/secret-tool" : null,
      run: tool?.run ?? noRunner,
      account: dir,
      warn: (message) => warnings.push(message),
    });

    expect(result.source).toBe(expected.source);
    expect(warnings).toEqual(expected.warnings);
    if (expected.key === "service") expect(result.key).toEqual(SERVICE_KEY);
    if (expected.key === "file") expect(result.key).toEqual(FILE_KEY);
    if (expected.key === null) expect(result.key).toBeNull();
    if (expected.key === "new") {
      expect(result.key).toHaveLength(32);
      // A new key cannot be predicted, so it is recognised by its length and by being neither of
      // the planted ones.
      expect([SERVICE_KEY, FILE_KEY]).not.toContainEqual(result.key);
    }
    const newKeyText = result.key?.toString("base64");
    // A written file holds the base64 text and a newline. Otherwise the state from before the load
    // must remain, even when that is a damaged text or a folder.
    expect(await keyFileNow()).toEqual(expected.keyFileWritten ? `${newKeyText}\n` : keyFileBefore);
    // An entry the Secret Service held is never replaced; a new key it was given is the one in use.
    for (const [entry, value] of entriesBefore) expect(tool?.entries.get(entry)).toBe(value);
    // The list must hold exactly this one value, so a second entry beside the new key would fail
    // too.
    if (tool && expected.key === "new") expect([...tool.entries.values()]).toEqual([newKeyText]);
  });
});

describe("a Secret Service that does not answer", () => {
  // The options of one start against the given fake. Its `warn` drops the messages; a test that
  // wants them overrides it after the spread.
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
    // The count runs on from the first start, so 3 depends on how many lookups that start made:
    // after two, it is the first lookup of the second start. The one after it is answered again.
    tool.silence((lookup) => (lookup === 3 ? timedOut : null));
    const again = await loadSecretKey(withTool(tool));
    expect(again).toEqual({ key: first.key, source: "secret-service" });
    // The last two calls must carry the whole list of time-outs in order, so a list of another
    // length would fail here.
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
      // The single store is the first start's. A second one would mean that silence had been taken
      // for an empty service.
      expect(tool.stores()).toBe(1);
      await expect(stat(join(dir, KEY_FILE_NAME))).rejects.toThrow();
      expect([...tool.entries.values()]).toEqual([first.key?.toString("base64")]);
    },
  );

  // Each row says what lies in the folder before the silent start: nothing more, or a key file
  // with a valid key that is not the service's. Using that leftover would give a key that cannot
  // open the saved session.
  it.each([
    ["", async () => undefined],
    // Left by a start that once took a silent Secret Service for one that holds nothing.
    [
      ", with a key file beside the data,",
      () => writeFile(join(dir, KEY_FILE_NAME), newKey().toString("base64")),
    ],
  ])(
    "keeps the user signed in across a start where it did not answer%s (keys K1, none, K1)",
    async (_name, leftover) => {
      const tool = fakeSecretTool();
      const session = { accessToken: "acc-1", refreshToken: "ref-1" };
      // Plays one start of the application: it loads the key afresh and opens the same
      // `session.bin`, sharing nothing with earlier starts but the folder and the fake service.
      const start = async (): Promise<TokenFile> => {
        const { key } = await loadSecretKey(withTool(tool));
        return new TokenFile(join(dir, "session.bin"), new KeyedSecretStore(key));
      };
      await (await start()).save(session);
      await leftover();

      tool.silence(() => timedOut);
      const slow = await start();
      // That run signs in again; its session is held in memory only.
      await slow.save({ accessToken: "acc-2", refreshToken: "ref-2" });
      // With no key there is nothing to seal with, yet the run must still get back the session it
      // has just saved.
      await expect(slow.load()).resolves.toEqual({ accessToken: "acc-2", refreshToken: "ref-2" });

      // The service answers again and gives the first key. Expecting `acc-1` rather than `acc-2`
      // shows that the silent run neither overwrote nor removed the sealed file.
      tool.silence(() => null);
      await expect((await start()).load()).resolves.toEqual(session);
    },
  );
});

describe("the keyed secret store", () => {
  it("refuses bytes it did not make, and bytes changed since", () => {
    const store = new KeyedSecretStore(Buffer.alloc(32, 7));
    const other = new KeyedSecretStore(Buffer.alloc(32, 8));
    const sealed = store.encryptString("secret");
    expect(() => other.decryptString(sealed)).toThrow("not encrypted by this secret store");
    const changed = Buffer.from(sealed);
    // Flips the lowest bit of the last byte. Authenticated encryption refuses the whole message
    // for a single changed bit instead of returning altered text.
    changed[changed.length - 1]! ^= 1;
    expect(() => store.decryptString(changed)).toThrow("not encrypted by this secret store");
    expect(() => store.decryptString(Buffer.from('{"plain":"json"}'))).toThrow();
  });

  it("seals the same text differently each time", () => {
    const store = new KeyedSecretStore(Buffer.alloc(32, 1));
    // Equal results would let someone who sees two sealed values tell that their texts are the
    // same.
    expect(store.encryptString("x").equals(store.encryptString("x"))).toBe(false);
  });

  it("is unavailable without a key, and then refuses to encrypt or decrypt", () => {
    const store = new KeyedSecretStore(null);
    expect(store.isAvailable()).toBe(false);
    expect(() => store.encryptString("x")).toThrow("not available");
    // The expected message is about the missing key, not about the 40 meaningless bytes.
    expect(() => store.decryptString(new Uint8Array(40))).toThrow("not available");
  });
});
