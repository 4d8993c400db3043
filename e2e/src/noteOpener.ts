// A stand-in `xdg-open` for the host: it notes each address the host asks the system to open.
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";

export interface NotedOpener {
  /** The host's environment with the stand-in first on its PATH. */
  env: Record<string, string>;
  /** The addresses opened so far, oldest first. */
  opened(): Promise<string[]>;
  /** Removes the stand-in and its notes. */
  remove(): Promise<void>;
}

export async function noteOpener(): Promise<NotedOpener> {
  const folder = await mkdtemp(join(tmpdir(), "tavrin-opener-"));
  const bin = join(folder, "bin");
  const log = join(folder, "opened.txt");
  await mkdir(bin, { recursive: true });
  await writeFile(join(bin, "xdg-open"), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${log}'\n`);
  await chmod(join(bin, "xdg-open"), 0o755);
  return {
    env: { PATH: `${bin}${delimiter}${process.env.PATH ?? ""}` },
    opened: async () => (await readFile(log, "utf8").catch(() => "")).split("\n").filter(Boolean),
    remove: () => rm(folder, { recursive: true, force: true }),
  };
}
