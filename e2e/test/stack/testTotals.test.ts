// The closing totals of a test run: every failure counted once, the ones that are no single
// test named, and a package whose tests never ran counted as failed rather than passing unseen.
import { spawnSync } from "node:child_process";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import rootConfig from "../../../vitest.config";
import { REPO, readReports, tally, testPackages } from "../../../scripts/test-totals.mjs";
import type { TestFileResult, VitestReport } from "../../../scripts/test-totals.mjs";

/**
 * The script's path on disk, for running it as a process of its own; most tests here call its
 * functions directly instead.
 */
const TOTALS = fileURLToPath(new URL("../../../scripts/test-totals.mjs", import.meta.url));

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "tavrin-totals-"));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** A test file of `repo` as Vitest's JSON report gives it. */
function file(repo: string, path: string, tests: string[], status?: string, message = ""): TestFileResult {
  return {
    name: join(repo, path),
    status: status ?? (tests.includes("failed") ? "failed" : "passed"),
    message,
    assertionResults: tests.map((s) => ({ status: s })),
  };
}

/**
 * Both counts come from the single tests, as in `numFailedTests`. A file that did not load has
 * none and adds 0 here, so `tally` has to find that failure in the file's own status.
 */
function report(files: TestFileResult[]): VitestReport {
  const tests = files.flatMap((f) => f.assertionResults ?? []);
  return {
    numPassedTests: tests.filter((t) => t.status === "passed").length,
    numFailedTests: tests.filter((t) => t.status === "failed").length,
    testResults: files,
  };
}

/**
 * Answers the full path, which the test of unreadable reports passes on to `readReports`.
 */
async function put(path: string, text: string): Promise<string> {
  const full = join(dir, path);
  await mkdir(dirname(full), { recursive: true });
  await writeFile(full, text);
  return full;
}

describe("the totals of one run", () => {
  const repo = "/repo";
  // One package lies a folder deeper, so that matching files to packages is tried with a path of
  // two parts.
  const packages = ["alpha", "native/beta"];
  // Two passing tests, both in `alpha`. A case that uses `fine` without a file of `native/beta`
  // leaves that package without tests, which counts as one failure.
  const fine = [file(repo, "alpha/test/a.test.ts", ["passed", "passed"])];
  const beta = file(repo, "native/beta/test/b.test.ts", ["passed"]);

  // Each row gives a name, the files of one report and the totals expected. In the row with a
  // failed test and a broken file, one test passes in each of the two loaded files, making 2
  // passed, and the failed test and the broken file make 2 failed. Only the broken file is listed
  // under `failures`, since a failed test is counted but not named.
  it.each<[string, TestFileResult[], { passed: number; failed: number; failures: string[] }]>([
    ["everything passing", [...fine, beta], { passed: 3, failed: 0, failures: [] }],
    [
      "a failed test, counted once though its describe block and file failed too",
      [...fine, file(repo, "native/beta/test/b.test.ts", ["passed", "failed"])],
      { passed: 3, failed: 1, failures: [] },
    ],
    [
      "a file that does not load",
      [
        ...fine,
        beta,
        file(repo, "alpha/test/broken.test.ts", [], "failed", "Cannot find module './gone'\n at x"),
      ],
      {
        passed: 3,
        failed: 1,
        failures: ["alpha/test/broken.test.ts: failed outside its tests (Cannot find module './gone')"],
      },
    ],
    [
      "a failed test and a file that does not load",
      [
        file(repo, "alpha/test/a.test.ts", ["failed", "passed"]),
        beta,
        file(repo, "alpha/test/broken.test.ts", [], "failed"),
      ],
      { passed: 2, failed: 2, failures: ["alpha/test/broken.test.ts: failed outside its tests"] },
    ],
    [
      "a file whose tests passed but whose hook threw",
      [...fine, file(repo, "native/beta/test/b.test.ts", ["passed"], "failed", "afterAll: hook")],
      {
        passed: 3,
        failed: 1,
        failures: ["native/beta/test/b.test.ts: failed outside its tests (afterAll: hook)"],
      },
    ],
    [
      "a package of which no test file ran",
      fine,
      { passed: 2, failed: 1, failures: ["native/beta: no test file ran"] },
    ],
    [
      "a file of a package's neighbour, which tests no package",
      [...fine, file(repo, "native/betamax/test/c.test.ts", ["passed"])],
      { passed: 3, failed: 1, failures: ["native/beta: no test file ran"] },
    ],
  ])("counts %s", (_name, files, expected) => {
    // The files go into a single report, so a package shows up here only through the paths of its
    // files.
    expect(
      tally([{ path: `${repo}/.test-report/unit.json`, report: report(files) }], repo, packages),
    ).toEqual(expected);
  });

  it("names a report that cannot be read, and counts the tests of the others", () => {
    const reports = [
      { path: `${repo}/.test-report/e2e.json`, report: null },
      { path: `${repo}/.test-report/unit.json`, report: report([...fine, beta]) },
    ];
    // The unreadable report adds one failure. The 3 passed are the two tests of `fine` and the one
    // of `beta`, and since both packages ran, neither is named.
    expect(tally(reports, repo, packages)).toEqual({
      passed: 3,
      failed: 1,
      failures: [".test-report/e2e.json: the report cannot be read"],
    });
  });

  it("counts nothing when the run stopped before any report", () => {
    // Here the packages are not reported as never run: without a single report there is nothing to
    // hold them against.
    expect(tally([], repo, packages)).toEqual({ passed: 0, failed: 0, failures: [] });
  });

  it("reads a missing or broken report as unreadable", async () => {
    const good = await put("unit.json", JSON.stringify(report(fine)));
    const broken = await put("e2e.json", "{ not json");
    const missing = join(dir, "other.json");
    // The answers keep the order of the paths given, and a null report marks both the file that is
    // not there and the one that is not JSON.
    expect(readReports([good, broken, missing]).map((r) => r.report !== null)).toEqual([true, false, false]);
  });
});

describe("the packages whose tests must run", () => {
  it("are the workspace folders with a Vitest project", async () => {
    await put("package.json", JSON.stringify({ workspaces: ["alpha", "native/beta", "tools"] }));
    await put("alpha/vitest.config.ts", "");
    await put("native/beta/vitest.config.ts", "");
    // `tools` is listed as a workspace but has no Vitest config, so it must not be expected to run
    // tests.
    await put("tools/package.json", "{}");
    expect(testPackages(dir)).toEqual(["alpha", "native/beta"]);
  });

  it("are every project of the one run, so none is left out of it", () => {
    // Compares this repository's real folders with the projects in its root config, order
    // included. A package added to one and not the other fails here.
    expect(testPackages(REPO)).toEqual(rootConfig.test?.projects);
  });
});

describe("the closing line", () => {
  // Runs the script as a process, with the report folder and the exit status of the test run as
  // arguments, and answers its printed lines. The script itself must end with 0 even when the run
  // it sums up failed. Reports have to be written to `dir` before the call.
  function totals(status: number): string[] {
    const run = spawnSync(process.execPath, [TOTALS, dir, String(status)], { encoding: "utf8" });
    expect(run.status).toBe(0);
    return run.stdout.trim().split("\n");
  }

  /** A report in which every package of this repository ran a passing file, plus `extra`. */
  async function everyPackage(extra: TestFileResult[] = []) {
    // One passing test for each package, so the number of files is also the number of passed
    // tests. The real package list is needed because the script, run on its own, is given no other
    // repository to look at.
    const files = testPackages(REPO).map((p) => file(REPO, `${p}/test/x.test.ts`, ["passed"]));
    await put("unit.json", JSON.stringify(report([...files, ...extra])));
    return files.length;
  }

  it("gives the totals as the last line", async () => {
    const count = await everyPackage();
    expect(totals(0)).toEqual([`${count} passed, 0 failed`]);
  });

  it("names a file that did not load above the totals, and counts it", async () => {
    // The extra file holds no tests, so the passed count stays at `count` and one failure is
    // added.
    const count = await everyPackage([file(REPO, "main/test/broken.test.ts", [], "failed", "boom")]);
    expect(totals(1)).toEqual([
      "Failed: main/test/broken.test.ts: failed outside its tests (boom)",
      `${count} passed, 1 failed`,
    ]);
  });

  it.each([
    [0, "0 passed, 0 failed"],
    [1, "0 passed, 1 failed"],
  ])("without reports and exit status %i says %s", (status, line) => {
    // No report was written here, so the exit status is all the script has to go by: a status of 1
    // counts as one failure, and a run that broke off early does not read as having none.
    expect(totals(status)).toEqual([line]);
  });
});
