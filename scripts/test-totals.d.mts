// The types of test-totals.mjs, for the tests that import it.
export interface TestFileResult {
  /**
   * Reaches the printed failure lines as a path relative to the repository.
   */
  name: string;
  status: string;
  message?: string;
  /**
   * Once one entry is `failed`, `tally` adds no separate failure for the file.
   */
  assertionResults?: { status: string }[];
}

export interface VitestReport {
  numPassedTests?: number;
  numFailedTests?: number;
  testResults?: TestFileResult[];
}

export interface ReadReport {
  path: string;
  report: VitestReport | null;
}

export const REPO: string;
export function testPackages(repo: string): string[];
export function readReports(paths: readonly string[]): ReadReport[];
export function reportsIn(dir: string): ReadReport[];
export function packagesWithoutTests(
  reports: readonly ReadReport[],
  repo: string,
  packages: readonly string[],
): string[];
/**
 * `failed` adds the length of `failures` to the failed tests: 2 failed tests and 1 unreadable
 * report give 3.
 */
export function tally(
  reports: readonly ReadReport[],
  repo: string,
  packages: readonly string[],
): { passed: number; failed: number; failures: string[] };
