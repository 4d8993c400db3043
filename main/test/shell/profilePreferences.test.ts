/*
 * Checks that `quietProfile` switches off a set of browser preferences in a profile folder and
 * merges them into what the preferences file already holds. Each test gets an empty temporary
 * folder as its profile, may plant a file there, runs `quietProfile`, and parses the result back
 * through `read`.
 */
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { preferencesFile, quietProfile } from "../../src/shell/chromium/profilePreferences";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "tavrin-profile-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const read = async (): Promise<Record<string, unknown>> =>
  JSON.parse(await readFile(preferencesFile(dir), "utf8")) as Record<string, unknown>;

describe("the profile's quiet preferences", () => {
  it("turn off saving passwords, addresses and cards, translation, the crash restore and the default-browser check", async () => {
    await quietProfile(dir);
    expect(await read()).toMatchObject({
      credentials_enable_service: false,
      profile: { password_manager_enabled: false, exit_type: "Normal" },
      autofill: { profile_enabled: false, credit_card_enabled: false },
      translate: { enabled: false },
      browser: { check_default_browser: false },
    });
    // The mask drops the file-type bits that `mode` also carries, leaving just the permissions.
    expect((await stat(preferencesFile(dir))).mode & 0o777).toBe(0o600);
  });

  it("keep what Chromium stored beside them, and put back what was turned on again", async () => {
    // `writeFile` creates no folders, so the planting needs this one first. The test above skips
    // it, which leaves the creation to `quietProfile`.
    await mkdir(join(dir, "Default"), { recursive: true });
    await writeFile(
      preferencesFile(dir),
      JSON.stringify({
        profile: { password_manager_enabled: true, exit_type: "Crashed", name: "Person 1" },
        intl: { accept_languages: "en-GB" },
      }),
    );
    await quietProfile(dir);
    // `name` shares the `profile` object with two forced values, so the merge has to go below the
    // top level; replacing `profile` whole would lose it.
    expect(await read()).toMatchObject({
      profile: { password_manager_enabled: false, exit_type: "Normal", name: "Person 1" },
      intl: { accept_languages: "en-GB" },
    });
  });

  // The second text is valid JSON, but an array has no named preferences to merge into.
  it.each([["not JSON {"], ["[1, 2]"]])("start afresh from a file that holds %s", async (text) => {
    await mkdir(join(dir, "Default"), { recursive: true });
    await writeFile(preferencesFile(dir), text);
    await quietProfile(dir);
    expect((await read()).credentials_enable_service).toBe(false);
  });
});
