/*
 * Tests running a script through a child process and the two helpers that guard what goes into a
 * script. Node takes the place of osascript, so the scripts passed to run are JavaScript and real
 * processes start, fail and get killed. The quoting and bundle id tests are pure and start
 * nothing.
 */
import { describe, expect, it } from "vitest";
import { appleScriptString, isSafeBundleId, osascriptRunner } from "../../src/system/osascript";

// Node takes "-e <script>" as osascript does, so it stands in for the runner program.
const run = osascriptRunner({ program: process.execPath });

describe("osascriptRunner", () => {
  it("hands the script over as one argument, with nothing a shell would expand", async () => {
    // In the child's template literal, a dollar sign followed by a name or a round bracket is
    // plain text. Only a shell in between would expand it, so getting the text back unchanged
    // shows there was none.
    const script = "process.stdout.write(`$HOME;|$(echo x) 'q' \"d\"`)";
    await expect(run(script, 10_000)).resolves.toBe("$HOME;|$(echo x) 'q' \"d\"");
  });

  it("fails on a non-zero exit", async () => {
    await expect(run("process.exit(3)", 10_000)).rejects.toThrow();
  });

  it("ends a script that outlasts its time-out and fails", async () => {
    // The interval would keep the child alive for good; killed is set on the error when execFile
    // ended the process itself, here after 300 ms.
    await expect(run("setInterval(() => {}, 1000)", 300)).rejects.toMatchObject({ killed: true });
  });

  it("fails when the runner program is missing", async () => {
    await expect(osascriptRunner({ program: "/nonexistent/osascript" })("return 1")).rejects.toThrow();
  });
});

describe("appleScriptString", () => {
  it.each([
    ["Google Chrome", '"Google Chrome"'],
    ['Evil" & (do shell script "id") & "', '"Evil\\" & (do shell script \\"id\\") & \\""'],
    ["back\\slash", '"back\\\\slash"'],
    ['\\"', '"\\\\\\""'],
  ])("quotes %j as data", (value, literal) => {
    // Both the backslash and the quote need a backslash in front. For a backslash followed by a
    // quote, the result is two backslashes, then a backslash and the quote, so the text cannot
    // close the literal early.
    expect(appleScriptString(value)).toBe(literal);
  });
});

describe("isSafeBundleId", () => {
  it.each([
    ["com.google.Chrome", true],
    ["app.zen-browser.zen", true],
    ["Cisco-Systems.Spark_2", true],
    ["", false],
    ['com.x" & quit', false],
    ["com.x\nrun", false],
    ["com/x", false],
    [42, false],
  ])("%j is %j", (value, safe) => {
    expect(isSafeBundleId(value)).toBe(safe);
  });
});
