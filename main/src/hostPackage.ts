// Where the host's package lies, found the same way whether its code runs
// from the sources (main/src/...) or from its build (main/dist/host.mjs).
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const PACKAGE_NAME = "@tavrin/main";

let found: string | null = null;

function manifestName(file: string): unknown {
  try {
    return (JSON.parse(readFileSync(file, "utf8")) as { name?: unknown }).name;
  } catch {
    return undefined;
  }
}

/** The folder of the host's package (main/). */
export function hostPackageDir(): string {
  if (found !== null) return found;
  let dir = dirname(fileURLToPath(import.meta.url));
  for (;;) {
    const manifest = join(dir, "package.json");
    if (existsSync(manifest) && manifestName(manifest) === PACKAGE_NAME) return (found = dir);
    const parent = dirname(dir);
    if (parent === dir) throw new Error(`The host's package (${PACKAGE_NAME}) was not found above its code.`);
    dir = parent;
  }
}

/** The folder of the application around it: this checkout. */
export function applicationDir(): string {
  return dirname(hostPackageDir());
}
