// Runs the unit and component tests, then the end-to-end tests on a quieter machine.
// Both run even when the first fails, so one run reports every failure.
import { spawnSync } from "node:child_process";

const runs = [
  ["--project", "!e2e", "--outputFile.json=.test-report/unit.json"],
  ["--project", "e2e", "--outputFile.json=.test-report/e2e.json"],
];
let failed = false;
for (const args of runs) {
  const result = spawnSync("npx", ["vitest", "run", ...args, ...process.argv.slice(2)], { stdio: "inherit" });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
