// One queue per file path, so two writes of the same file never overlap and
// land in the order they were asked for.
import { resolve } from "node:path";

const tails = new Map<string, Promise<void>>();

function settle(): void {}

/** Runs `job` after every job queued earlier for the same path has settled, whatever its outcome. */
export function queueByPath<T>(path: string, job: () => Promise<T> | T): Promise<T> {
  const key = resolve(path);
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(job);
  const tail = run.then(settle, settle);
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}

/** Resolves once every job queued so far for the path has settled. */
export function pathIdle(path: string): Promise<void> {
  return tails.get(resolve(path)) ?? Promise.resolve();
}
