// The host's side of a figure runs in a process of its own, so its memory and
// time are not mixed with the service's or the benchmark's.
import { spawn } from "node:child_process";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const HOST_SCRIPT = resolve(
  dirname(fileURLToPath(import.meta.resolve("@tavrin/main"))),
  "../test/uploads/fixtures/benchHost.ts",
);

/** Runs one command of the host side; answers the JSON line it printed last. */
export function runHost(args: readonly string[]): Promise<Record<string, unknown>> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ["--import", "tsx", HOST_SCRIPT, ...args], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    let output = "";
    child.stdout.on("data", (piece: Buffer) => {
      output += piece.toString();
    });
    child.once("error", fail);
    child.once("exit", (code) => {
      const line = output.trim().split("\n").at(-1) ?? "";
      if (code !== 0) fail(new Error(`the host side ended with ${code}: ${output}`));
      else done(JSON.parse(line) as Record<string, unknown>);
    });
  });
}
