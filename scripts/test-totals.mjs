// Prints the closing "N passed, N failed" line from the Vitest JSON reports of one run.
// A run that failed before any test ran (lint, type-check, build) counts as one failure.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

const [reportDir, statusText] = process.argv.slice(2);
const status = Number(statusText ?? "0");
let passed = 0;
let failed = 0;
let files = [];
try {
  files = readdirSync(reportDir).filter((name) => name.endsWith(".json"));
} catch {
  // No reports: the run stopped before the tests.
}
for (const name of files) {
  try {
    const report = JSON.parse(readFileSync(join(reportDir, name), "utf8"));
    passed += report.numPassedTests ?? 0;
    failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  } catch {
    failed += 1;
  }
}
if (status !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
