// What `npm start` runs, built: the pages, the page side of the bridge, the
// host and the stand-in service. Each is built again when it is missing or
// older than its sources: its package, the workspace packages it uses, and
// the lock file.
//   node scripts/build.mjs          builds all of them
//   node scripts/build.mjs --stale  builds only those that need it
import { spawn } from "node:child_process";
import { readdirSync, readFileSync, realpathSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

export const REPO = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Folders inside a package that hold no source of what it builds. */
const NOT_SOURCES = new Set(["node_modules", "dist", "test", "coverage", ".build"]);

/** The newest modification time of the files under these paths, in milliseconds; 0 when there are none. */
export function newestModification(paths) {
  let newest = 0;
  const visit = (path) => {
    let info;
    try {
      info = statSync(path);
    } catch {
      return;
    }
    if (!info.isDirectory()) {
      newest = Math.max(newest, info.mtimeMs);
      return;
    }
    for (const entry of readdirSync(path)) {
      if (!NOT_SOURCES.has(entry) && !entry.startsWith(".")) visit(join(path, entry));
    }
  };
  for (const path of paths) visit(path);
  return newest;
}

/** A workspace package's folder and those of the workspace packages it depends on, each once. */
export function packageFolders(repo, folder) {
  const found = new Set();
  const visit = (dir) => {
    if (found.has(dir)) return;
    found.add(dir);
    const manifest = JSON.parse(readFileSync(join(dir, "package.json"), "utf8"));
    const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
    for (const name of names.filter((each) => each.startsWith("@tavrin/"))) {
      visit(realpathSync(join(repo, "node_modules", name)));
    }
  };
  visit(join(repo, folder));
  return [...found];
}

/**
 * Whether the output must be built: "missing", "older" than a source, or null when it is up to
 * date. `newest` keeps each source's newest modification for the run, so a package that several
 * outputs come from, or that several packages use, is walked once; building writes only output
 * folders, which are no sources, so what it keeps stays true meanwhile.
 */
export function staleness(repo, target, newest = new Map()) {
  let built;
  try {
    built = statSync(join(repo, target.output)).mtimeMs;
  } catch {
    return "missing";
  }
  const sources = [...packageFolders(repo, target.package), join(repo, "package-lock.json")];
  for (const source of sources) {
    if (!newest.has(source)) newest.set(source, newestModification([source]));
  }
  return Math.max(...sources.map((source) => newest.get(source))) > built ? "older" : null;
}

/** Runs a build tool quietly; what it said is shown only when it fails. */
function run(command, args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ["ignore", "pipe", "pipe"] });
    let said = "";
    const keep = (chunk) => (said += chunk.toString("utf8"));
    child.stdout.on("data", keep);
    child.stderr.on("data", keep);
    child.once("error", reject);
    child.once("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(" ")} ended with ${code}:\n${said}`)),
    );
  });
}

/** Bundles a program of the host's side for Node: the workspace's own code in, every npm package left to node_modules. */
async function bundleForNode(repo, entry, outfile) {
  await build({
    entryPoints: [join(repo, entry)],
    outfile: join(repo, outfile),
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    logLevel: "warning",
    plugins: [
      {
        name: "npm-packages-outside",
        setup(bundler) {
          bundler.onResolve({ filter: /^[^./]/ }, (args) =>
            args.path.startsWith("@tavrin/") ? undefined : { path: args.path, external: true },
          );
        },
      },
    ],
  });
}

async function bundlePageBridge(repo) {
  const folder = join(repo, "main", "src", "shell", "chromium");
  const bundling = JSON.parse(readFileSync(join(folder, "pageBridgeBuild.json"), "utf8"));
  await build({
    ...bundling.options,
    entryPoints: [join(folder, bundling.entry)],
    outfile: join(repo, "main", "dist", bundling.output),
  });
}

export const TARGETS = [
  {
    name: "the pages",
    package: "renderer",
    output: "renderer/dist/index.html",
    build: (repo) =>
      run(process.platform === "win32" ? "npm.cmd" : "npm", ["run", "build"], join(repo, "renderer")),
  },
  {
    name: "the page side of the bridge",
    package: "main",
    output: "main/dist/pageBridge.js",
    build: (repo) => bundlePageBridge(repo),
  },
  {
    name: "the host",
    package: "main",
    output: "main/dist/host.mjs",
    build: (repo) => bundleForNode(repo, "main/src/index.ts", "main/dist/host.mjs"),
  },
  {
    name: "the stand-in service",
    package: "dev-service",
    output: "dev-service/dist/cli.mjs",
    build: (repo) => bundleForNode(repo, "dev-service/src/cli.ts", "dev-service/dist/cli.mjs"),
  },
];

/** Builds the targets (only the stale ones when asked), saying a line for each; answers the names built. */
export async function buildTargets({ repo = REPO, onlyStale = false, say = console.log } = {}) {
  const built = [];
  const newest = new Map();
  for (const target of TARGETS) {
    const why = onlyStale ? staleness(repo, target, newest) : "asked";
    if (why === null) continue;
    const reason = why === "missing" ? " (not built yet)" : why === "older" ? " (its sources changed)" : "";
    say(`Building ${target.name}${reason}…`);
    const started = performance.now();
    await target.build(repo);
    say(`Built ${target.name} in ${((performance.now() - started) / 1000).toFixed(1)} s.`);
    built.push(target.name);
  }
  return built;
}

if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildTargets({
    onlyStale: process.argv.includes("--stale"),
    say: (line) => console.log(`[build] ${line}`),
  }).catch((error) => {
    console.error(`[build] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
