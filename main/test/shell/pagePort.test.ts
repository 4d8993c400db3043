import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import type { Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  PAGE_PORT_FILE,
  readRememberedPort,
  startRememberedPageServer,
} from "../../src/shell/chromium/pagePort";
import type { RunningPageServer } from "../../src/shell/chromium/pageServer";

let dir: string;
let warnings: string[];
const servers: RunningPageServer[] = [];
let holder: Server | null = null;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "tavrin-page-port-"));
  warnings = [];
});

afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
  if (holder) await new Promise((resolve) => holder!.close(resolve));
  holder = null;
  await rm(dir, { recursive: true, force: true });
});

async function serve(fixedPort: number | null = null): Promise<RunningPageServer> {
  const server = await startRememberedPageServer({
    pagesDir: null,
    apiUrl: null,
    dataDir: dir,
    fixedPort,
    warn: (message) => warnings.push(message),
  });
  servers.push(server);
  return server;
}

async function stop(server: RunningPageServer): Promise<void> {
  servers.splice(servers.indexOf(server), 1);
  await server.close();
}

/** Holds a loopback port, as another program would. */
async function hold(port = 0): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve());
  });
  holder = server;
  return (server.address() as { port: number }).port;
}

describe("the pages' remembered port", () => {
  it("remembers the first start's free port and serves on it again at the next start", async () => {
    const first = await serve();
    expect(await readRememberedPort(dir)).toBe(first.port);
    expect(first.origin).toBe(`http://127.0.0.1:${first.port}`);
    await stop(first);

    const second = await serve();
    expect(second.origin).toBe(first.origin);
    expect(warnings).toEqual([]);
    // Written whole: nothing half-written is left beside it.
    expect((await readdir(dir)).sort()).toEqual([PAGE_PORT_FILE]);
  });

  it("moves to a free port when the remembered one is taken, remembers that one, and says so once", async () => {
    const taken = await hold();
    await writeFile(join(dir, PAGE_PORT_FILE), JSON.stringify({ port: taken }));
    const server = await serve();
    expect(server.port).not.toBe(taken);
    expect(await readRememberedPort(dir)).toBe(server.port);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain(`port ${taken} is not free`);
    // The page server answers where it says it is.
    expect((await fetch(`${server.origin}/`)).status).toBe(200);
  });

  it("uses a port named by the user as it is and leaves the remembered one alone", async () => {
    const named = await hold();
    await new Promise((resolve) => holder!.close(resolve));
    holder = null;
    await writeFile(join(dir, PAGE_PORT_FILE), JSON.stringify({ port: 1 }));
    const server = await serve(named);
    expect(server.port).toBe(named);
    expect(await readRememberedPort(dir)).toBe(1);
  });

  it("fails the start when the port named by the user is taken, instead of moving", async () => {
    const taken = await hold();
    await expect(serve(taken)).rejects.toThrow("EADDRINUSE");
  });

  it.each([
    ["not JSON", "{port"],
    ["no port", "{}"],
    ["port zero", '{"port":0}'],
    ["port too large", '{"port":70000}'],
    ["port as text", '{"port":"8080"}'],
    ["fractional port", '{"port":80.5}'],
    ["an array", "[8080]"],
  ])("reads a file with %s as no port remembered, and writes a good one", async (_name, text) => {
    await writeFile(join(dir, PAGE_PORT_FILE), text);
    expect(await readRememberedPort(dir)).toBeNull();
    const server = await serve();
    expect(JSON.parse(await readFile(join(dir, PAGE_PORT_FILE), "utf8"))).toEqual({ port: server.port });
    expect(warnings).toEqual([]);
  });

  it("still serves the pages when the port cannot be remembered, and says why", async () => {
    const missing = join(dir, "gone");
    const server = await startRememberedPageServer({
      pagesDir: null,
      apiUrl: null,
      dataDir: missing,
      fixedPort: null,
      warn: (message) => warnings.push(message),
    });
    servers.push(server);
    expect((await fetch(`${server.origin}/`)).status).toBe(200);
    expect(warnings).toEqual([expect.stringContaining("could not be remembered")]);
  });
});
