// Runs the unit and component tests, then the end-to-end tests on a quieter machine.
// Both run even when the first fails, so one run reports every failure. A package of which no
// test file ran fails the run too, unless the run was narrowed by arguments.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { REPO, packagesWithoutTests, readReports, testPackages } from "./test-totals.mjs";

const runs = [
  { args: ["--project", "!e2e"], report: ".test-report/unit.json" },
  { args: ["--project", "e2e"], report: ".test-report/e2e.json" },
];
const narrowed = process.argv.slice(2);
let failed = false;
for (const { args, report } of runs) {
  const result = spawnSync("npx", ["vitest", "run", ...args, `--outputFile.json=${report}`, ...narrowed], {
    stdio: "inherit",
  });
  if (result.status !== 0) failed = true;
}
if (narrowed.length === 0) {
  const reports = readReports(runs.map(({ report }) => join(REPO, report)));
  for (const folder of packagesWithoutTests(reports, REPO, testPackages(REPO))) {
    console.error(`No test file ran in ${folder}: its pattern finds nothing, or no project runs it.`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
