import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { copyFile, mkdir, mkdtemp, readdir, readFile, readlink, rm, stat, symlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const REPO = fileURLToPath(new URL("../..", import.meta.url));

export interface CleanCheckout {
  dir: string;
  remove(): Promise<void>;
}

/** Links the installed packages in as `npm ci` left them; the workspace's own links point into the copy. */
async function linkPackages(from: string, to: string): Promise<void> {
  await mkdir(to, { recursive: true });
  for (const entry of await readdir(from)) {
    if (entry === "@tavrin") {
      await mkdir(join(to, entry));
      for (const name of await readdir(join(from, entry)))
        await symlink(await readlink(join(from, entry, name)), join(to, entry, name));
    } else {
      await symlink(join(from, entry), join(to, entry));
    }
  }
}

/**
 * This checkout as a fresh clone has it after `npm ci`: every file that git
 * tracks or would add, none of what builds or runs leave behind, and the
 * installed packages linked in rather than copied.
 */
export async function cleanCheckout(): Promise<CleanCheckout> {
  const dir = await mkdtemp(join(tmpdir(), "tavrin-clone-"));
  const listed = execFileSync("git", ["ls-files", "-z", "--cached", "--others", "--exclude-standard"], {
    cwd: REPO,
    encoding: "utf8",
  });
  for (const file of listed.split("\0").filter((each) => each !== "")) {
    const source = join(REPO, file);
    // A file deleted in the working tree is not in the clone either.
    if (!existsSync(source) || !(await stat(source)).isFile()) continue;
    await mkdir(dirname(join(dir, file)), { recursive: true });
    await copyFile(source, join(dir, file));
  }
  await linkPackages(join(REPO, "node_modules"), join(dir, "node_modules"));
  const { workspaces } = JSON.parse(await readFile(join(REPO, "package.json"), "utf8")) as {
    workspaces: string[];
  };
  for (const workspace of workspaces) {
    const own = join(REPO, workspace, "node_modules");
    if (existsSync(own)) await symlink(own, join(dir, workspace, "node_modules"));
  }
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
