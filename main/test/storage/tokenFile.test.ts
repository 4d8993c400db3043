/*
 * Checks how a session is encrypted, kept in one file and read back, with real AES encryption and
 * real temporary folders. The tests mostly build their subject through rig, act on it with save,
 * load and clear, then judge the result both by what load answers and by what lies in the folder.
 * FileTokenStore is laid over the same TokenFile to see which tokens the host would get. Turning
 * the secret store off and on between calls plays a key that goes away and comes back.
 */
import { readFile, readdir, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { FileTokenStore, TokenFile } from "../../src/storage";
import { AesSecrets } from "../support/aesSecrets";
import { useTempDirs } from "../support/tempDir";

/**
 * Called at module level because useTempDirs registers its afterEach hook at once; the function it
 * answers is then called inside a test to make a folder.
 */
const tempDir = useTempDirs();

const SESSION = {
  accessToken: "access-token-1f8a",
  refreshToken: "refresh-token-93cd",
  user: { id: "u1", email: "ada@example.test" },
};

/**
 * Builds a TokenFile over a fresh folder without creating session.bin. The TokenFile and the
 * caller hold the same AesSecrets object, so a test that sets secrets.available later changes what
 * the TokenFile meets on its next call.
 */
async function rig(
  available = true,
): Promise<{ file: TokenFile; secrets: AesSecrets; path: string; dir: string }> {
  const dir = await tempDir();
  const secrets = new AesSecrets();
  secrets.available = available;
  const path = join(dir, "session.bin");
  return { file: new TokenFile(path, secrets), secrets, path, dir };
}

/**
 * Joins the bytes of whatever files the folder holds, so a copy left under another name would be
 * searched too. Latin1 turns each byte into exactly one character, so an ASCII token inside binary
 * data stays findable, where UTF-8 decoding would replace invalid bytes.
 */
async function onDisk(dir: string): Promise<string> {
  const names = await readdir(dir);
  const contents = await Promise.all(names.map((name) => readFile(join(dir, name))));
  return Buffer.concat(contents).toString("latin1");
}

describe("the token file", () => {
  it("with the secret store: round trip, only ciphertext on disk, owner-only mode", async () => {
    const { file, path, dir } = await rig();
    await file.save(SESSION);
    expect(await file.load()).toEqual(SESSION);
    const disk = await onDisk(dir);
    expect(disk).not.toContain(SESSION.accessToken);
    expect(disk).not.toContain(SESSION.refreshToken);
    // The property name must be missing as well, which also catches JSON written in the clear with
    // only its values hidden.
    expect(disk).not.toContain("accessToken");
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
    expect((await stat(path)).mode & 0o777).toBe(0o600);
    // The exact listing also proves that no temporary file stays behind after a save.
    expect(await readdir(dir)).toEqual(["session.bin"]);
  });

  it("without the secret store: the session lives for this run and nothing is written", async () => {
    const { file, dir } = await rig(false);
    await file.save(SESSION);
    expect(await file.load()).toEqual(SESSION);
    expect(await readdir(dir)).toEqual([]);
  });

  it("while the store has no key, a new session lives in memory and the sealed file is left for a later run", async () => {
    const { file, secrets, path } = await rig();
    await file.save({ accessToken: "old", refreshToken: "old-refresh" });
    const sealed = await readFile(path);
    secrets.available = false;
    await file.save(SESSION);
    expect(await file.load()).toEqual(SESSION);
    // encryptString draws a new IV on each call, so even the same session sealed again would give
    // other bytes. Equal bytes therefore show that the file was not rewritten.
    expect((await readFile(path)).equals(sealed)).toBe(true);
    // A later run that has the key again reads the session it sealed.
    secrets.available = true;
    // A new TokenFile has no session in memory, so this answer must come from the disk. It needs
    // the same AesSecrets, since another instance would have another key.
    await expect(new TokenFile(path, secrets).load()).resolves.toEqual({
      accessToken: "old",
      refreshToken: "old-refresh",
    });
  });

  it.each<[string, (file: TokenFile) => Promise<void>]>([
    ["clear", (file) => file.clear()],
    ["saving no session", (file) => file.save(null)],
  ])(
    "while the store has no key, %s removes the sealed file, so a later run with the key is signed out",
    async (_name, signOut) => {
      const { file, secrets, path, dir } = await rig();
      await file.save({ accessToken: "old", refreshToken: "old-refresh" });
      secrets.available = false;
      // Now there is an old session on disk and a new one in memory; signing out has to drop both,
      // or one of them would come back through load here or in the later run.
      await file.save(SESSION);
      await signOut(file);
      expect(await file.load()).toBeNull();
      expect(await readdir(dir)).toEqual([]);
      secrets.available = true;
      await expect(new TokenFile(path, secrets).load()).resolves.toBeNull();
    },
  );

  it("a leftover temporary file with loose permissions does not loosen the new file", async () => {
    const { file, path } = await rig();
    // Opening an existing file for writing keeps its mode, because a mode given to writeFile
    // counts only when the file is created. Simply reusing this leftover would carry 0o644 over to
    // the session file.
    await writeFile(`${path}.tmp`, "leftover", { mode: 0o644 });
    await file.save(SESSION);
    expect((await stat(path)).mode & 0o777).toBe(0o600);
  });

  // The planted contents go wrong at different stages. The last two decrypt correctly and are
  // unusable only afterwards, one as JSON and one by its shape: an array passes a plain typeof
  // check for an object, so that check alone would not do.
  it.each<[string, (path: string, secrets: AesSecrets) => Promise<void>]>([
    ["plain JSON while the store is available", (path) => writeFile(path, JSON.stringify(SESSION))],
    ["random bytes", (path) => writeFile(path, Buffer.from([1, 2, 3, 250]))],
    ["an empty file", (path) => writeFile(path, "")],
    [
      "ciphertext of text that is not JSON",
      (path, secrets) => writeFile(path, secrets.encryptString("{oops")),
    ],
    [
      "ciphertext of JSON that is not an object",
      (path, secrets) => writeFile(path, secrets.encryptString("[1]")),
    ],
  ])("%s reads as no session", async (_name, plant) => {
    const { file, path, secrets } = await rig();
    await plant(path, secrets);
    await expect(file.load()).resolves.toBeNull();
    const store = new FileTokenStore(file);
    await expect(store.getAccessToken()).resolves.toBeNull();
    await expect(store.getRefreshToken()).resolves.toBeNull();
  });

  it.each([
    ["a line break", "acc\r\nX-Evil: 1"],
    ["a NUL", "acc\u0000"],
    ["a number", 42],
  ])("a stored token with %s is no token for the host's requests", async (_name, token) => {
    const { file } = await rig();
    // The save goes through with such values; it is the getters of FileTokenStore that answer null
    // for them.
    await file.save({ accessToken: token, refreshToken: token });
    const store = new FileTokenStore(file);
    await expect(store.getAccessToken()).resolves.toBeNull();
    await expect(store.getRefreshToken()).resolves.toBeNull();
  });

  it("a file written with the store reads as no session once the store is unavailable", async () => {
    const { file, secrets } = await rig();
    await file.save(SESSION);
    // The session was sealed to disk while the key was there, so no memory copy steps in as it
    // does for a save made without the key. The load answers null instead of rejecting.
    secrets.available = false;
    await expect(file.load()).resolves.toBeNull();
  });

  // Each value sits in an array of its own so that it arrives as the test's argument. The empty
  // string, 0 and false count as no session just as null does.
  it.each([[null], [undefined], [false], [0], [""]])(
    "saving %j deletes the file; a second clear is harmless",
    async (value) => {
      const { file, dir } = await rig();
      // A real session is saved first so that the next save has a file to delete.
      await file.save(SESSION);
      await file.save(value);
      expect(await readdir(dir)).toEqual([]);
      await expect(file.load()).resolves.toBeNull();
      await expect(file.clear()).resolves.toBeUndefined();
    },
  );

  it("a failed write rejects with the file system's message", async () => {
    const dir = await tempDir();
    // A regular file stands where the parent folder should be. The error code depends on which
    // file system call meets it first, so either one is accepted.
    await writeFile(join(dir, "not-a-folder"), "x");
    const file = new TokenFile(join(dir, "not-a-folder", "session.bin"), new AesSecrets());
    await expect(file.save(SESSION)).rejects.toThrow(/ENOTDIR|EEXIST/);
  });

  it("two quick changes leave the file as the later one wrote it, and a read waits for both", async () => {
    const { file } = await rig();
    // Nothing is awaited between the three calls, so they overlap. The load must still answer a2,
    // the value of the second save, and neither the first session nor null.
    const first = file.save(SESSION);
    const second = file.save({ accessToken: "a2", refreshToken: "r2" });
    const read = file.load();
    await Promise.all([first, second]);
    await expect(read).resolves.toEqual({ accessToken: "a2", refreshToken: "r2" });
  });

  it("the token store reads the file afresh, so a change by another writer is seen at the next read", async () => {
    const { file, path, secrets } = await rig();
    const store = new FileTokenStore(file);
    await store.setTokens(SESSION);
    // This read would fill a cache if the store kept one; the reads after the other writer's save
    // would then still give the old token.
    expect(await store.getAccessToken()).toBe(SESSION.accessToken);
    // Another writer of the same file: the pages through the bridge.
    await new TokenFile(path, secrets).save({ accessToken: "rotated", refreshToken: "rotated-refresh" });
    expect(await store.getAccessToken()).toBe("rotated");
    expect(await store.getRefreshToken()).toBe("rotated-refresh");
    await store.clear();
    expect(await store.getRefreshToken()).toBeNull();
  });
});
