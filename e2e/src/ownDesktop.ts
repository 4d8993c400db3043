// Every end-to-end file runs with desktop folders of its own: what the host registers there
// (its handler of tavrin:// links) never reaches the desktop of the person running the tests.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll } from "vitest";

const folder = mkdtempSync(join(tmpdir(), "tavrin-e2e-desktop-"));
process.env.XDG_DATA_HOME = join(folder, "data");
process.env.XDG_CONFIG_HOME = join(folder, "config");

afterAll(() => rmSync(folder, { recursive: true, force: true }));
