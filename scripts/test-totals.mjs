// Prints the closing "N passed, N failed" line from the Vitest JSON reports of one run.
//   node scripts/test-totals.mjs <report folder> <exit status of the run>
// Besides failed tests, each of these counts as one failure and is named on a line of its own:
// a test file that failed outside its tests (it did not load, or a hook threw), a report that
// cannot be read, and a package of which no test file ran. A run that failed before any test
// ran (lint, type-check, build) counts as one failure.
import { existsSync, readdirSync, readFileSync, realpathSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";

export const REPO = join(dirname(fileURLToPath(import.meta.url)), "..");

/** The workspace folders that hold a Vitest project: each must have tests that run. */
export function testPackages(repo) {
  const { workspaces } = JSON.parse(readFileSync(join(repo, "package.json"), "utf8"));
  return workspaces.filter((folder) => existsSync(join(repo, folder, "vitest.config.ts")));
}

/** The reports at these paths; one that is missing or not JSON is null. */
export function readReports(paths) {
  return paths.map((path) => {
    try {
      return { path, report: JSON.parse(readFileSync(path, "utf8")) };
    } catch {
      return { path, report: null };
    }
  });
}

/** The reports in a folder, as `readReports` gives them; none when there is no folder. */
export function reportsIn(dir) {
  let names = [];
  try {
    names = readdirSync(dir).filter((name) => name.endsWith(".json"));
  } catch {
    // No reports: the run stopped before the tests.
  }
  return readReports(names.sort().map((name) => join(dir, name)));
}

const inRepo = (repo, path) => relative(repo, path).split(sep).join("/");

/** The test packages of which no report holds a test file. */
export function packagesWithoutTests(reports, repo, packages) {
  const tested = new Set();
  for (const { report } of reports) {
    for (const file of report?.testResults ?? []) {
      const path = inRepo(repo, file.name);
      // The longest folder that holds the file owns it ("native/capture" rather than "native").
      const owner = packages
        .filter((folder) => path.startsWith(`${folder}/`))
        .sort((a, b) => b.length - a.length)[0];
      if (owner) tested.add(owner);
    }
  }
  return packages.filter((folder) => !tested.has(folder));
}

/** Passed and failed counts of one run, with every failure that is not a single test, by name. */
export function tally(reports, repo, packages) {
  let passed = 0;
  let failedTests = 0;
  const failures = [];
  for (const { path, report } of reports) {
    if (!report) {
      failures.push(`${inRepo(repo, path)}: the report cannot be read`);
      continue;
    }
    passed += report.numPassedTests ?? 0;
    failedTests += report.numFailedTests ?? 0;
    for (const file of report.testResults ?? []) {
      const failedInside = (file.assertionResults ?? []).some((test) => test.status === "failed");
      if (file.status !== "failed" || failedInside) continue;
      const why = (file.message ?? "").split("\n")[0].trim();
      failures.push(`${inRepo(repo, file.name)}: failed outside its tests${why ? ` (${why})` : ""}`);
    }
  }
  // Without any report the run stopped before the tests; naming every package would say nothing more.
  if (reports.length > 0) {
    for (const folder of packagesWithoutTests(reports, repo, packages)) {
      failures.push(`${folder}: no test file ran`);
    }
  }
  return { passed, failed: failedTests + failures.length, failures };
}

if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [reportDir, statusText] = process.argv.slice(2);
  const status = Number(statusText ?? "0");
  const { passed, failed, failures } = tally(reportsIn(reportDir), REPO, testPackages(REPO));
  for (const line of failures) console.log(`Failed: ${line}`);
  console.log(`${passed} passed, ${status !== 0 && failed === 0 ? 1 : failed} failed`);
}
