import { mkdir, readFile, readdir, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readJson, updateJson, writeFileAtomic, writeJson } from "../../src/storage";
import { useTempDirs } from "../support/tempDir";

const tempDir = useTempDirs();

describe("readJson", () => {
  it.each([
    ["a missing file", null],
    ["text that is not JSON", "{ not json"],
    ["an empty file", ""],
  ])("answers the fallback for %s", async (_name, content) => {
    const dir = await tempDir();
    const path = join(dir, "file.json");
    if (content !== null) await writeFile(path, content);
    expect(readJson(path, "fallback")).toBe("fallback");
  });

  it("answers the fallback when the path cannot be read as a file", async () => {
    const dir = await tempDir();
    expect(readJson(dir, 7)).toBe(7);
  });

  it("answers the parsed value, whatever its kind", async () => {
    const dir = await tempDir();
    const path = join(dir, "file.json");
    await writeFile(path, '[1,{"a":null}]');
    expect(readJson(path, null)).toEqual([1, { a: null }]);
  });
});

describe("writeJson", () => {
  it("creates missing folders and writes two-space JSON without a final line break", async () => {
    const dir = await tempDir();
    const path = join(dir, "a", "b", "file.json");
    await writeJson(path, { one: 1, list: ["x"] });
    expect(await readFile(path, "utf8")).toBe('{\n  "one": 1,\n  "list": [\n    "x"\n  ]\n}');
    expect(await readdir(join(dir, "a", "b"))).toEqual(["file.json"]);
  });

  it("overwrites a temporary file left by a crash and leaves none behind", async () => {
    const dir = await tempDir();
    const path = join(dir, "file.json");
    await writeFile(path, '{"old":true}');
    await writeFile(`${path}.tmp`, "half a fi");
    expect(readJson(path, null)).toEqual({ old: true });
    await writeJson(path, { new: true });
    expect(readJson(path, null)).toEqual({ new: true });
    expect(await readdir(dir)).toEqual(["file.json"]);
  });

  it("rejects when a step fails and leaves the old file whole", async () => {
    const dir = await tempDir();
    const path = join(dir, "file.json");
    await writeFile(path, '{"old":true}');
    // A folder where the temporary file goes cannot be replaced by a file.
    await mkdir(`${path}.tmp`);
    await writeFile(join(`${path}.tmp`, "inside"), "x");
    await expect(writeJson(path, { new: true })).rejects.toThrow();
    expect(readJson(path, null)).toEqual({ old: true });
  });

  it("keeps many writes of one path from overlapping; the last one asked for wins", async () => {
    const dir = await tempDir();
    const path = join(dir, "file.json");
    const writes = Array.from({ length: 25 }, (_, n) => writeJson(path, { n }));
    await expect(Promise.all(writes)).resolves.toHaveLength(25);
    expect(readJson(path, null)).toEqual({ n: 24 });
    expect(await readdir(dir)).toEqual(["file.json"]);
  });

  it("a failed write does not stop the writes queued after it", async () => {
    const dir = await tempDir();
    const path = join(dir, "file.json");
    const first = writeFileAtomic(path, "1");
    const failing = updateJson(path, () => {
      throw new Error("change failed");
    });
    const last = writeJson(path, { last: true });
    await first;
    await expect(failing).rejects.toThrow("change failed");
    await last;
    expect(readJson(path, null)).toEqual({ last: true });
  });
});

describe("updateJson", () => {
  it("runs read-change-write whole, so concurrent changes are never lost", async () => {
    const dir = await tempDir();
    const path = join(dir, "counter.json");
    const bumps = Array.from({ length: 20 }, () =>
      updateJson(path, (current) => ({
        count: ((current as { count?: number } | undefined)?.count ?? 0) + 1,
      })),
    );
    await Promise.all(bumps);
    expect(readJson(path, null)).toEqual({ count: 20 });
  });

  it("gives the change nothing when the file is missing or malformed", async () => {
    const dir = await tempDir();
    const path = join(dir, "file.json");
    await writeFile(path, "garbage");
    const seen: unknown[] = [];
    await updateJson(path, (current) => {
      seen.push(current);
      return { ok: true };
    });
    expect(seen).toEqual([undefined]);
    expect((await stat(path)).isFile()).toBe(true);
  });
});
