// The host's side of a figure runs in a process of its own, so its memory and
// time are not mixed with the service's or the benchmark's. It is built first
// as one JavaScript file and run by node, as the built host is: the TypeScript
// loader's own memory and start would hide what the host itself costs.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { bundleNodeScript } from "../../../main/test/support/nodeScript";

const HOST_SOURCE = resolve(
  dirname(fileURLToPath(import.meta.resolve("@tavrin/main"))),
  "../test/uploads/fixtures/benchHost.ts",
);

let built: Promise<string> | null = null;

/** The host side bundled once per run, into a folder removed when the run ends. */
function builtHostSide(): Promise<string> {
  built ??= (async () => {
    const dir = mkdtempSync(join(tmpdir(), "tavrin-bench-hostside-"));
    process.once("exit", () => rmSync(dir, { recursive: true, force: true }));
    return bundleNodeScript(HOST_SOURCE, dir, "benchHost.mjs");
  })();
  return built;
}

/** Runs one command of the host side; answers the JSON line it printed last. */
export async function runHost(args: readonly string[]): Promise<Record<string, unknown>> {
  const script = await builtHostSide();
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [script, ...args], { stdio: ["ignore", "pipe", "inherit"] });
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
