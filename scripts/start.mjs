// npm start: builds what is missing or older than its sources, then starts the
// stand-in service (its state and the development account kept in a data
// folder of the user's) and the host with the Chromium shell, whose user-data
// folder lies in the same data folder. Ctrl-C quits the host first and the
// service after it.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { homedir } from "node:os";
import { dirname, join } from "node:path";
import { createServer } from "node:net";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { buildTargets } from "./build.mjs";

const repo = join(dirname(fileURLToPath(import.meta.url)), "..");
const dataHome = process.env.XDG_DATA_HOME || join(homedir(), ".local", "share");
const dataDir = process.env.TAVRIN_DEV_DATA || join(dataHome, "tavrin-dev");
/** The host's user-data folder: its own setting, else beside the service's state. */
const userDataDir = process.env.TAVRIN_USER_DATA || join(dataDir, "host");

function say(line) {
  console.log(`[start] ${line}`);
}

/** The development account: from the environment, else from the data folder, else made once there. */
function developmentAccount() {
  const { TAVRIN_DEV_EMAIL: email, TAVRIN_DEV_PASSWORD: password } = process.env;
  if (email && password) return { email, password, where: "the environment" };
  const file = join(dataDir, "account.json");
  if (existsSync(file)) {
    chmodSync(file, 0o600);
    const saved = JSON.parse(readFileSync(file, "utf8"));
    if (typeof saved.email === "string" && typeof saved.password === "string") {
      return { email: saved.email, password: saved.password, where: file };
    }
    throw new Error(`${file} needs an "email" and a "password".`);
  }
  const made = { email: "dev@tavrin.test", password: randomBytes(18).toString("base64url") };
  writeFileSync(file, JSON.stringify(made, null, 2) + "\n", { mode: 0o600, flag: "wx" });
  return { ...made, where: file };
}

function run(program, args, env, stdout) {
  // A process group of its own, so that Ctrl-C reaches this script alone and the order holds.
  return spawn(process.execPath, [join(repo, program), ...args], {
    cwd: repo,
    env,
    detached: true,
    stdio: ["ignore", stdout, "inherit"],
  });
}

function exited(child, timeoutMs) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    child.once("exit", () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

async function end(child, name, timeoutMs) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  child.kill("SIGINT");
  if (await exited(child, timeoutMs)) return;
  say(`${name} did not stop in time; ending it.`);
  child.kill("SIGKILL");
  await exited(child, 5000);
}

/** A port free now (any when 0), so the service and the host can start side by side knowing the address; null when taken. */
function freePort(wanted = 0) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", (error) =>
      wanted !== 0 && error.code === "EADDRINUSE" ? resolve(null) : reject(error),
    );
    server.listen(wanted, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The service's port of the last start, kept in the data folder, so its address (and the MCP address) stays. */
const SERVICE_PORT_FILE = "service-port.json";

function rememberedServicePort() {
  try {
    const { port } = JSON.parse(readFileSync(join(dataDir, SERVICE_PORT_FILE), "utf8"));
    return Number.isInteger(port) && port > 0 && port < 65536 ? port : null;
  } catch {
    return null;
  }
}

/** The port named by TAVRIN_DEV_PORT; else the last start's while it is free; else a free one, remembered. */
async function servicePort() {
  const named = Number(process.env.TAVRIN_DEV_PORT);
  if (named) return named;
  const remembered = rememberedServicePort();
  const kept = remembered === null ? null : await freePort(remembered);
  if (kept !== null) return kept;
  const port = await freePort();
  const file = join(dataDir, SERVICE_PORT_FILE);
  writeFileSync(`${file}.tmp`, `${JSON.stringify({ port })}\n`, { mode: 0o600 });
  renameSync(`${file}.tmp`, file);
  if (remembered !== null)
    say(`The service's port ${remembered} is taken; it listens on ${port} from now on.`);
  return port;
}

async function main() {
  await buildTargets({ repo, onlyStale: true, say });
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const account = developmentAccount();
  const serviceEnv = {
    ...process.env,
    TAVRIN_DEV_EMAIL: account.email,
    TAVRIN_DEV_PASSWORD: account.password,
  };
  const port = await servicePort();
  const service = run(
    "dev-service/dist/cli.mjs",
    ["--port", String(port), "--state", join(dataDir, "state.json")],
    serviceEnv,
    "pipe",
  );
  // Beside the service, not after it: the service's address is known, and the host takes longer to come up.
  const host = run(
    "main/dist/host.mjs",
    process.argv.slice(2),
    {
      // The stand-in draws the gallery's tool logos itself; the outside endpoint is for the real service.
      TAVRIN_TOOL_LOGO_URL: `http://127.0.0.1:${port}/tool-logos`,
      ...process.env,
      TAVRIN_API_URL: `http://127.0.0.1:${port}`,
      TAVRIN_USER_DATA: userDataDir,
    },
    "inherit",
  );
  let stopping = false;

  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    await end(host, "The host", 20_000);
    await end(service, "The service", 10_000);
    process.exit(code);
  };
  process.on("SIGINT", () => {
    if (stopping) {
      // A second Ctrl-C: end both at once.
      host.kill("SIGKILL");
      service.kill("SIGKILL");
      process.exit(130);
    }
    say("Quitting…");
    void stop(0);
  });
  process.on("SIGTERM", () => void stop(0));
  process.on("exit", () => {
    for (const child of [host, service]) if (child && child.exitCode === null) child.kill("SIGKILL");
  });
  host.on("exit", (code) => {
    if (stopping) return;
    void stop(code ?? 0);
  });

  const lines = createInterface({ input: service.stdout });
  const url = await new Promise((resolve, reject) => {
    lines.once("line", (line) => resolve(line.trim()));
    service.once("exit", (code) => reject(new Error(`The service stopped before it started (${code}).`)));
  });
  lines.on("line", (line) => console.log(line));
  service.on("exit", (code) => {
    if (stopping) return;
    say(`The service stopped (${code}); quitting the host.`);
    void stop(1);
  });

  say(`The stand-in service is at ${url}`);
  say(`Sign in as ${account.email}; the password is in ${account.where}.`);
  say(`The host keeps its data in ${userDataDir}.`);
}

main().catch((error) => {
  console.error(`[start] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
