// The preferences as the host last read them, for readers that ask many times
// a second (the meeting detector). Only this process writes `preferences.json`,
// and each of its writes drops the copy, so the next read sees the change.
import { resolve } from "node:path";
import type { AppPreferences } from "@tavrin/types";

const copies = new Map<string, AppPreferences>();

/** The kept copy of the file at `path`, read with `read` when there is none. */
export function keptPreferences(path: string, read: (path: string) => AppPreferences): AppPreferences {
  const key = resolve(path);
  let copy = copies.get(key);
  if (!copy) {
    copy = read(path);
    copies.set(key, copy);
  }
  return copy;
}

/** Drops the kept copy once the file has been written (or a write failed, whatever it left). */
export function forgetKeptPreferences(path: string): void {
  copies.delete(resolve(path));
}
