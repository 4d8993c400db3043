// A stand-in of the system's opener (`xdg-open`): the host hands it the addresses it opens in
// the browser, and it notes each one, so a test can read what the host opened.
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";

export interface StandInOpener {
  /** The host's PATH, with the stand-in first. */
  env: { PATH: string };
  /** The addresses opened so far, oldest first. */
  opened(): Promise<string[]>;
  /** From now on it fails as a browser that refuses to start does: noise on stderr, exit 1. */
  fail(): Promise<void>;
  /** From now on it opens again. */
  succeed(): Promise<void>;
  /** Removes the folder it made; one given to it is the caller's. */
  remove(): Promise<void>;
}

/** Puts the stand-in in `bin` of the folder, or of a temporary one it makes. */
export async function standInOpener(folder?: string): Promise<StandInOpener> {
  const own = folder === undefined;
  const root = folder ?? (await mkdtemp(join(tmpdir(), "tavrin-e2e-opener-")));
  const bin = join(root, "bin");
  const log = join(root, "opened.txt");
  await mkdir(bin, { recursive: true });
  const opener = join(bin, "xdg-open");
  const failing = join(root, "opener-fails");
  await writeFile(
    opener,
    [
      "#!/bin/sh",
      `printf '%s\\n' "$1" >> '${log}'`,
      `if [ -e '${failing}' ]; then`,
      '  echo "/usr/bin/chromium: 9: [: 25270333440: unexpected operator" >&2',
      '  echo "Running as root without --no-sandbox is not supported. See https://crbug.com/638180." >&2',
      "  exit 1",
      "fi",
      "",
    ].join("\n"),
  );
  await chmod(opener, 0o755);
  return {
    env: { PATH: `${bin}${delimiter}${process.env.PATH ?? ""}` },
    async opened() {
      const text = await readFile(log, "utf8").catch(() => "");
      return text.split("\n").filter((line) => line !== "");
    },
    async fail() {
      await writeFile(failing, "");
    },
    async succeed() {
      await rm(failing, { force: true });
    },
    async remove() {
      if (own) await rm(root, { recursive: true, force: true });
    },
  };
}

/** What the browser does with a stand-in page that returns to the application: load it, and answer its link back. */
export async function followReturnPage(address: string, scheme: string): Promise<string> {
  const page = await fetch(address).then((answer) => answer.text());
  const link = new RegExp(`href="(${scheme.replace(/[/.]/g, "\\$&")}[^"]*)"`)
    .exec(page)?.[1]
    ?.replace(/&#(\d+);/g, (_m, n: string) => String.fromCharCode(Number(n)));
  if (!link) throw new Error(`The page gave no link back:\n${page}`);
  return link;
}
