import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach } from "vitest";

/** Real temporary folders, each removed after the test that made it (retried while late background writes land). */
export function useTempDirs(): () => Promise<string> {
  const made: string[] = [];
  afterEach(async () => {
    await Promise.all(
      made.splice(0).map((path) => rm(path, { recursive: true, force: true, maxRetries: 5 })),
    );
  });
  return async () => {
    const dir = await mkdtemp(join(tmpdir(), "tavrin-main-"));
    made.push(dir);
    return dir;
  };
}
