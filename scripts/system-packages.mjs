// Installs the Debian programs that starting and testing need when they are missing:
// chromium for the windows, and Xvfb for the tests that show windows on a virtual display.
// `node scripts/system-packages.mjs chromium Xvfb` names the programs wanted.
import { spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** Each program with the Debian package that holds it. */
const PACKAGES = { chromium: "chromium", Xvfb: "xvfb" };

function onPath(program) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    try {
      accessSync(join(dir, program), constants.X_OK);
      return true;
    } catch {
      // not in this folder
    }
  }
  return false;
}

function say(line) {
  console.log(`[packages] ${line}`);
}

function missingPackages(programs, env = process.env) {
  return programs
    .filter((program) => Object.hasOwn(PACKAGES, program))
    .filter((program) => !(program === "chromium" && env.TAVRIN_CHROMIUM))
    .filter((program) => !onPath(program))
    .map((program) => PACKAGES[program]);
}

function run(command, args) {
  const asRoot = process.getuid?.() === 0 ? [command, ...args] : ["sudo", command, ...args];
  return spawnSync(asRoot[0], asRoot.slice(1), {
    stdio: ["inherit", "ignore", "inherit"],
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  }).status;
}

function main() {
  const missing = missingPackages(process.argv.slice(2));
  if (missing.length === 0) return 0;
  const list = missing.join(" ");
  if (!onPath("apt-get")) {
    say(`Install ${list} with your system's package manager; this machine has no apt-get.`);
    return 1;
  }
  say(`Installing Debian's ${list}${process.getuid?.() === 0 ? "" : " (sudo asks for your password)"}`);
  if (run("apt-get", ["update", "-qq"]) !== 0 || run("apt-get", ["install", "-y", "-qq", ...missing]) !== 0) {
    say(`Could not install ${list}; install them with apt-get and start again.`);
    return 1;
  }
  return 0;
}

process.exitCode = main();
