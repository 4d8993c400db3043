/*
 * Lets a child process report the cursor of a virtual X display, stops that display under it, and
 * checks what the child says, prints and exits with. The two take turns: the child writes a JSON
 * line, the test stops the display and sends "go", and the child answers with a second line.
 */
import { spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { exited } from "../../src/exited";
import { startVirtualDisplay, xvfbForTests } from "../../src/virtualDisplay";

const xvfb = xvfbForTests();
const PROGRAM = fileURLToPath(new URL("./fixtures/loseDisplay.ts", import.meta.url));
const REPO = fileURLToPath(new URL("../../..", import.meta.url));

describe.skipIf(!xvfb)("the cursor of an X display that goes away", () => {
  it("reads nothing more, says so once, and neither ends the process nor prints libX11's fatal error", async () => {
    const display = await startVirtualDisplay(xvfb!, { width: 800, height: 600 });
    // Xlib's fatal error handling exits the process it happens in, so the reading runs in a child
    // and not in the test runner.
    const child = spawn(process.execPath, ["--import", "tsx", PROGRAM], {
      cwd: REPO,
      env: { ...process.env, DISPLAY: display.display },
      stdio: ["pipe", "pipe", "pipe"],
    });
    let errors = "";
    child.stderr.on("data", (chunk: Buffer) => (errors += chunk.toString("utf8")));
    const lines = createInterface({ input: child.stdout });
    const said: unknown[] = [];
    // Call this before the line is due: a line that comes while no listener waits is lost. An exit
    // without a line rejects with the collected stderr instead of hanging.
    const next = () =>
      new Promise<unknown>((resolve, reject) => {
        const ended = () => reject(new Error(`The reader ended (${child.exitCode}):\n${errors}`));
        child.once("exit", ended);
        lines.once("line", (line) => {
          child.off("exit", ended);
          resolve(JSON.parse(line));
        });
      });
    try {
      said.push(await next());
      // The display's server quits, as a virtual display does at Ctrl-C.
      await display.stop();
      child.stdin.write("go\n");
      said.push(await next());
      expect(await exited(child, 20_000)).toBe(0);
    } finally {
      if (child.exitCode === null) child.kill("SIGKILL");
      await display.stop();
    }
    // An X server starts with the pointer at the centre of its screen: 800 / 2 = 400 and 600 / 2 =
    // 300.
    expect(said).toEqual([{ before: { x: 400, y: 300 } }, { after: null, lost: 1 }]);
    expect(errors).not.toContain("XIO");
  });
});
