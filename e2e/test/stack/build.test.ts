// The rule by which `npm start` builds again: an output is stale when it is
// missing or older than a source of its package, of a workspace package it
// uses, or the lock file; tests and build output are no sources.
import { mkdir, mkdtemp, rm, symlink, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { staleness } from "../../../scripts/build.mjs";

/**
 * Made anew before each test. `check` reads it when called, so it looks at the current test's
 * folder.
 */
let repo: string;
const target = { name: "the app", package: "app", output: "app/dist/app.js" };
const check = (): string | null => staleness(repo, target);

/**
 * Writes a file and then sets its times, because staleness depends on age. Without `secondsAgo`
 * the file is as new as the moment of the call.
 */
async function put(path: string, text = "", secondsAgo = 0): Promise<void> {
  const file = join(repo, path);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, text);
  const at = new Date(Date.now() - secondsAgo * 1000);
  await utimes(file, at, at);
}

beforeEach(async () => {
  repo = await mkdtemp(join(tmpdir(), "tavrin-build-"));
  await put("package-lock.json", "{}", 100);
  await put("app/package.json", JSON.stringify({ dependencies: { "@tavrin/kit": "*", react: "*" } }), 100);
  await put("app/src/main.ts", "", 100);
  await put("kit/package.json", JSON.stringify({}), 100);
  await put("kit/src/kit.ts", "", 100);
  await mkdir(join(repo, "node_modules", "@tavrin"), { recursive: true });
  await symlink("../../kit", join(repo, "node_modules", "@tavrin", "kit"));
});

afterEach(async () => {
  await rm(repo, { recursive: true, force: true });
});

describe("when npm start builds again", () => {
  it("builds what was never built", async () => {
    expect(check()).toBe("missing");
  });

  it.each([
    ["its own source changed", "app/src/main.ts", "older"],
    ["a workspace package it uses changed", "kit/src/kit.ts", "older"],
    ["the lock file changed", "package-lock.json", "older"],
    ["only a test changed", "app/test/main.test.ts", null],
    ["only its own output changed", "app/dist/extra.js", null],
    ["only installed packages changed", "app/node_modules/x/index.js", null],
  ])("builds again when %s", async (_case, path, expected) => {
    // The output is 50 seconds old and the sources 100, so nothing is stale yet. The next `put`
    // makes one file 0 seconds old, newer than the output, and its path alone decides the answer.
    await put("app/dist/app.js", "", 50);
    expect(check()).toBe(null);
    await put(path, "changed");
    expect(check()).toBe(expected);
  });
});
