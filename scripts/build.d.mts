// The types of build.mjs, for the tests that import it.
export interface BuildTarget {
  name: string;
  /** The workspace folder whose package it builds. */
  package: string;
  /** The file whose age stands for the whole output. */
  output: string;
  build?(repo: string): Promise<void>;
}

export const REPO: string;
export const TARGETS: readonly BuildTarget[];
export function newestModification(paths: readonly string[]): number;
export function packageFolders(repo: string, folder: string): string[];
export function staleness(repo: string, target: BuildTarget): "missing" | "older" | null;
export function buildTargets(options?: {
  repo?: string;
  onlyStale?: boolean;
  say?: (line: string) => void;
}): Promise<string[]>;
