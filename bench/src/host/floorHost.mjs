// The floor of the host's start: a bare Node process that loads the same
// libraries as the built host, starts the same Chromium with one page of the
// built pages, and then idles until ended. The benchmark watches for that page
// on Chromium's debugging port, as it does for the host's main window.
//   node floorHost.mjs <chromium> <pages folder> <headless 0|1> <debugging port> <library>...
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize, sep } from "node:path";

const [chromiumPath, pagesDir, headless, cdpPort, ...libraries] = process.argv.slice(2);
const loaded = {};
for (const library of libraries) loaded[library] = await import(library);
const { chromium } = loaded["playwright-core"] ?? (await import("playwright-core"));

const TYPES = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".svg": "image/svg+xml" };
const server = createServer((request, response) => {
  const path = new URL(request.url ?? "/", "http://x").pathname;
  const file = normalize(join(pagesDir, path === "/" ? "index.html" : path));
  if (!file.startsWith(pagesDir + sep)) return void response.writeHead(403).end();
  readFile(file).then(
    (body) =>
      response
        .writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" })
        .end(body),
    () => response.writeHead(404).end(),
  );
});
await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
const profile = await mkdtemp(join(tmpdir(), "tavrin-bench-floor-"));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath,
  headless: headless === "1",
  viewport: headless === "1" ? undefined : null,
  args: [
    `--remote-debugging-port=${cdpPort}`,
    "--remote-debugging-address=127.0.0.1",
    ...(process.getuid?.() === 0 ? ["--no-sandbox", "--test-type"] : []),
  ],
  handleSIGINT: false,
});
const page = context.pages()[0] ?? (await context.newPage());
await page.goto(`http://127.0.0.1:${server.address().port}/`, { waitUntil: "load" });

process.once("SIGINT", async () => {
  await context.close().catch(() => undefined);
  server.close();
  await rm(profile, { recursive: true, force: true });
  process.exit(0);
});
setInterval(() => undefined, 60_000);
