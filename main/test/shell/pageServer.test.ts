/*
 * Runs the page server over real loopback HTTP against a throwaway folder of built pages. Before
 * each test a fresh tree is written: `dist` holds the pages to serve, and `secret.txt` sits one
 * level above it, so a path that climbs out of `dist` would reach a real file with a known text.
 * Each test starts its own server into the shared `server` variable, and the teardown closes it
 * before the tree is deleted. Requests go through `get`, which gathers status, headers and the
 * whole body into one value to compare.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { API_ORIGIN_PLACEHOLDER } from "@tavrin/renderer/csp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startPageServer } from "../../src/shell/chromium/pageServer";
import type { RunningPageServer } from "../../src/shell/chromium/pageServer";

let root: string;
let pages: string;
/**
 * Started by each test rather than by the setup, because the options differ; null means there is
 * nothing to close.
 */
let server: RunningPageServer | null = null;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "tavrin-pages-"));
  pages = join(root, "dist");
  await mkdir(join(pages, "assets"), { recursive: true });
  // The page carries the two spots the server fills in: the origin placeholder inside the policy,
  // and the empty `content` of the tool-logo tag.
  await writeFile(
    join(pages, "index.html"),
    `<meta http-equiv="Content-Security-Policy" content="connect-src 'self' ${API_ORIGIN_PLACEHOLDER}"><meta name="tavrin-tool-logos" content="" /><p>app</p>`,
  );
  await writeFile(join(pages, "assets", "app.js"), "console.log(1)");
  // The word `outside` stands in no other file of the tree, so a body that contains it came from
  // here.
  await writeFile(join(root, "secret.txt"), "outside");
  // The link's own path lies inside `dist` and only its target lies outside, so a check of the
  // path's text alone would let it through.
  await symlink(join(root, "secret.txt"), join(pages, "assets", "link.txt"));
});

afterEach(async () => {
  await server?.close();
  server = null;
  await rm(root, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A raw request, so that paths reach the server exactly as written. */
function get(
  origin: string,
  path: string,
  options: { method?: string; host?: string } = {},
): Promise<Answer> {
  // Only the origin is parsed as a URL. Parsing `path` too would fold `/../secret.txt` into
  // `/secret.txt` before it was sent.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        hostname,
        port,
        path,
        method: options.method ?? "GET",
        headers: options.host ? { host: options.host } : {},
      },
      (res) => {
        let body = "";
        res.on("data", (chunk: Buffer) => (body += chunk.toString("utf8")));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    // A failed connection rejects; an error status does not, so 404, 405 and 421 arrive as
    // ordinary answers.
    req.on("error", reject);
    req.end();
  });
}

describe("the page server", () => {
  it("serves the start page with the service's origin written in and a strict policy", async () => {
    server = await startPageServer({ pagesDir: pages, apiUrl: "http://127.0.0.1:4010/api" });
    expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const answer = await get(server.origin, "/?window=pill");
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(answer.body).toContain("connect-src 'self' http://127.0.0.1:4010");
    const policy = String(answer.headers["content-security-policy"]);
    expect(policy).toContain("script-src 'self'");
    // The origin is expected in the header as well as in the page's own tag: a browser enforces
    // both policies, so a connection has to pass each of them.
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:4010");
    expect(policy).not.toContain("unsafe-inline");
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
  });

  it.each([
    [
      "the endpoint it is given",
      "http://127.0.0.1:4010/tool-logos",
      'content="http://127.0.0.1:4010/tool-logos"',
    ],
    ["none, leaving the build's own", null, 'content=""'],
  ])("writes the tool-logo endpoint into the start page: %s", async (_case, toolLogoUrl, written) => {
    server = await startPageServer({ pagesDir: pages, apiUrl: null, toolLogoUrl });
    expect((await get(server.origin, "/")).body).toContain(`<meta name="tavrin-tool-logos" ${written} />`);
  });

  // The encoded rows matter after decoding: `%2e%2e%2f` becomes `../`, `%5c` a backslash and `%00`
  // a NUL character, while `%E0%A4%A` ends in half an escape and cannot be decoded at all.
  it.each([
    ["/assets/app.js", 200, "text/javascript; charset=utf-8"],
    ["/assets/", 404, undefined],
    ["/../secret.txt", 404, undefined],
    ["/assets/../../secret.txt", 404, undefined],
    ["/%2e%2e/secret.txt", 404, undefined],
    ["/assets/%2e%2e%2f%2e%2e%2fsecret.txt", 404, undefined],
    ["/assets/..%5c..%5csecret.txt", 404, undefined],
    ["/assets/link.txt", 404, undefined],
    ["/%00", 404, undefined],
    ["/%E0%A4%A", 404, undefined],
    ["/missing.png", 404, undefined],
  ])("GET %s answers %i", async (path, status, type) => {
    server = await startPageServer({ pagesDir: pages, apiUrl: null });
    const answer = await get(server.origin, path);
    expect(answer.status).toBe(status);
    // The 404 rows leave the type undefined, so only the script's row checks it.
    if (type) expect(answer.headers["content-type"]).toBe(type);
    expect(answer.body).not.toContain("outside");
  });

  it("refuses other methods and other host names", async () => {
    server = await startPageServer({ pagesDir: pages, apiUrl: null });
    expect((await get(server.origin, "/", { method: "POST" })).status).toBe(405);
    // A rebound DNS name pointing at the loopback is not the application's origin.
    expect((await get(server.origin, "/", { host: "attacker.example" })).status).toBe(421);
  });

  it("serves a placeholder that says the pages are not built and how to build them, instead of a wait", async () => {
    // A null `pagesDir` means there is no build: the root still answers 200 with a notice, while
    // an asset path is a plain 404.
    server = await startPageServer({ pagesDir: null, apiUrl: null });
    const answer = await get(server.origin, "/");
    expect(answer.status).toBe(200);
    expect(answer.body).toContain("Tavrin's pages are not built");
    expect(answer.body).toContain("npm start");
    expect(answer.body).not.toContain("starting");
    expect((await get(server.origin, "/assets/app.js")).status).toBe(404);
  });
});
