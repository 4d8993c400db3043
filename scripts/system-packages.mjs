// Installs the Debian packages that starting and testing need when they are missing:
// chromium for the windows, Xvfb for the tests that show windows on a virtual display, and the
// fonts a desktop has for Chinese, Japanese and Korean text and for colour emoji, so that pages
// and their screenshots draw those characters instead of empty boxes.
// `node scripts/system-packages.mjs chromium Xvfb fonts` names what is wanted.
import { spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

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

/** Whether fontconfig knows a font that matches the pattern. */
function fontMatches(pattern) {
  const listed = spawnSync("fc-list", [pattern, "family"], { encoding: "utf8" });
  return listed.status === 0 && listed.stdout.trim() !== "";
}

/** Each name that can be wanted, with the Debian packages that bring it and how to tell it is here. */
const WANTED = {
  chromium: { packages: ["chromium"], present: (env) => Boolean(env.TAVRIN_CHROMIUM) || onPath("chromium") },
  Xvfb: { packages: ["xvfb"], present: () => onPath("Xvfb") },
  fonts: {
    packages: ["fonts-noto-cjk", "fonts-noto-color-emoji"],
    present: () => fontMatches(":lang=zh") && fontMatches(":color=true"),
  },
};

function say(line) {
  console.log(`[packages] ${line}`);
}

function missingPackages(wanted, env = process.env) {
  return wanted
    .filter((name) => Object.hasOwn(WANTED, name))
    .filter((name) => !WANTED[name].present(env))
    .flatMap((name) => WANTED[name].packages);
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
