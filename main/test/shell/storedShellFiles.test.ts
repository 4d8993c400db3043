import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { PAGE_PORT_FILE } from "../../src/shell/chromium/pagePort";
import { preferencesFile } from "../../src/shell/chromium/profilePreferences";
import { LOCK_FILE_NAME } from "../../src/shell/chromium/singleInstance";
import { KEY_FILE_NAME, KEY_FILE_UNREADABLE } from "../../src/shell/secrets/secretKey";
import { NOT_REGULAR_FILES, runFixture } from "../support/plantedFiles";
import { useTempDirs } from "../support/tempDir";

const tempDir = useTempDirs();
const READER = fileURLToPath(new URL("./fixtures/readShellFiles.ts", import.meta.url));

describe("the shell's own stored files, when something else is in their place", () => {
  it.each(NOT_REGULAR_FILES)(
    "%s as the pages' port, the key file, the instance lock or the profile's preferences is refused at once",
    { timeout: 30_000 },
    async (name, plant) => {
      const dataDir = await tempDir();
      const profileDir = join(dataDir, "chromium");
      mkdirSync(join(profileDir, "Default"), { recursive: true });
      for (const path of [
        join(dataDir, PAGE_PORT_FILE),
        join(dataDir, KEY_FILE_NAME),
        join(dataDir, LOCK_FILE_NAME),
        preferencesFile(profileDir),
      ])
        plant(path);

      const { code, output, lastLine } = await runFixture(READER, [dataDir, profileDir]);
      expect(code, output).toBe(0);
      const planted = name === "a FIFO" ? "fifo" : "link";
      expect(JSON.parse(lastLine)).toEqual({
        port: null,
        // A key file that cannot be used is left for the user, never replaced.
        keySource: "none",
        keyFile: planted,
        warnings: [KEY_FILE_UNREADABLE],
        // What no start made is no lock; the quiet preferences are written afresh.
        preferences: "file",
        primary: true,
        lock: "file",
      });
    },
  );
});
