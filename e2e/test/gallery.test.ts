// Opens the kit's gallery page from the built pages in headless Chromium and keeps a screenshot.
import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHROMIUM_ARGS } from "@tavrin/main/shell/chromium";
import { BUILT_PAGES_DIR, labPages } from "../src/labBuild";
import { collectProblems } from "../src/pageProblems";

/**
 * Two steps up from e2e/test/ is the repository root, so the screenshot folder does not depend on
 * the directory the tests are started from.
 */
const repo = resolve(fileURLToPath(new URL("../..", import.meta.url)));
const artifacts = join(repo, "test-artifacts");
/**
 * Set in beforeAll and read only when a request or a test runs. While the tests are being
 * collected it has no useful value yet.
 */
let dist = "";

function findChromium(): string | null {
  try {
    // `which` exits with a failure when it finds nothing, and execFileSync then throws, so the
    // usual "not installed" case arrives in the catch. The trim drops the newline after the path.
    return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim() || null;
  } catch {
    return null;
  }
}

const executablePath = findChromium();
const required = process.env.TAVRIN_E2E_REQUIRED === "1";
// With the variable set to exactly "1" a missing browser fails the whole file at load. Otherwise
// skipIf below skips the suite quietly.
if (!executablePath && required)
  throw new Error("chromium is required for the end-to-end tests but was not found.");

/**
 * Browsers refuse module scripts that lack a JavaScript type, so these entries matter to the page.
 * Extensions not listed are sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
};

/** Serves the built pages; a path that leaves the folder is refused. */
function serveDist(): Promise<Server> {
  const server = createServer((request, response) => {
    // Decoding comes before normalising, so an encoded separator is seen too: /..%2Fx becomes
    // /../x, which resolves beside the folder and gets 403.
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    const file = normalize(join(dist, path === "/" ? "index.html" : path));
    // The separator is part of the prefix because a sibling such as dist-old also starts with the
    // bare folder name.
    if (file !== dist && !file.startsWith(dist + sep)) {
      response.writeHead(403).end();
      return;
    }
    // Both outcomes are handled in one then: a file that is missing, or a path that is a
    // directory, fails to read and becomes 404.
    readFile(file).then(
      (body) =>
        response
          .writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  // Port 0 lets the system choose a free port. The promise settles once the server listens, which
  // is what makes address() below return the real port.
  return new Promise((done) => server.listen(0, "127.0.0.1", () => done(server)));
}

describe.skipIf(!executablePath)("the kit's gallery in Chromium", () => {
  let server: Server;
  let browser: Browser;
  let origin: string;

  beforeAll(async () => {
    dist = labPages();
    server = await serveDist();
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await chromium.launch({
      executablePath: executablePath!,
      headless: true,
      args: CHROMIUM_ARGS,
    });
  });

  afterAll(async () => {
    // The browser goes first because the server's close callback waits for open connections to
    // end, and the browser may still hold some.
    await browser?.close();
    await new Promise((done) => server?.close(done));
  });

  it.each([
    ["the application's page", BUILT_PAGES_DIR, "index.html"],
    ["the lab build's page of the application", "", "index.html"],
    ["the gallery", "", "gallery.html"],
    ["the capture lab", "", "capture-lab.html"],
    ["the notes lab", "", "notes-lab.html"],
  ])("builds %s with the policy and without inline script", async (_name, folder, file) => {
    // The table's rows are built before beforeAll has set dist, so they cannot name it. The
    // fallback is therefore taken here, when the test runs.
    const html = await readFile(join(folder || dist, file), "utf8");
    expect(html).toMatch(
      /<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self';/,
    );
    // Finds opening script tags with no src: `<script>` is caught, `<script src="/a.js">` is not.
    // match returns null when nothing is found, hence the empty list.
    expect(html.match(/<script(?![^>]*\bsrc=)[^>]*>/g) ?? []).toEqual([]);
    // Catches inline handlers such as ` onclick=`, which a policy of script-src 'self' would
    // block.
    expect(html).not.toMatch(/\son[a-z]+=/i);
  });

  it("ships the application's page alone among the built pages, no lab page", () => {
    const pages = readdirSync(BUILT_PAGES_DIR).filter((file) => file.endsWith(".html"));
    expect(pages).toEqual(["index.html"]);
  });

  it("draws every icon and control under the page's own Content-Security-Policy", async () => {
    const page = await browser.newPage({ viewport: { width: 1200, height: 900 } });
    // Starts collecting before goto, so that trouble during the first load can be noticed as well.
    const problems = await collectProblems(page);

    await page.goto(`${origin}/gallery.html`);
    // The counts below read the page at once and do not wait, so they depend on this marker having
    // appeared.
    await page.waitForSelector("[data-gallery-ready]");

    const policy = await page.getAttribute("meta[http-equiv='Content-Security-Policy']", "content");
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain("unsafe-inline");

    const icons = await page.locator("[data-icon]").count();
    expect(icons).toBeGreaterThanOrEqual(64);
    // An icon counts as blank when its box has no width or height, or when it holds no path, rect
    // or circle. One drawn purely with other shapes, such as line, would count as blank too.
    const blankIcons = await page.$$eval(
      "[data-icon] svg",
      (svgs) =>
        svgs.filter((svg) => {
          const box = svg.getBoundingClientRect();
          return (
            box.width === 0 || box.height === 0 || svg.querySelectorAll("path, rect, circle").length === 0
          );
        }).length,
    );
    expect(blankIcons).toBe(0);
    expect(await page.locator("[data-glyph]").count()).toBeGreaterThanOrEqual(56);
    expect(await page.getByRole("button", { name: "Home", exact: true }).isVisible()).toBe(true);
    expect(await page.getByRole("dialog", { name: "Folder icon" }).isVisible()).toBe(true);

    // The theme's stylesheet loaded: the primary button is drawn in ink on a capsule.
    const primary = page.getByRole("button", { name: "Primary", exact: true });
    expect(await primary.evaluate((el) => getComputedStyle(el).height)).toBe("44px");

    await page.getByRole("button", { name: "Open confirmation" }).click();
    const dialog = page.getByRole("dialog", { name: "Discard this take?" });
    expect(await dialog.isVisible()).toBe(true);
    mkdirSync(artifacts, { recursive: true });
    await page.keyboard.press("Escape");
    // count() does not wait, so the dialog must be out of the document, not merely hidden, by the
    // time the key press returns.
    expect(await dialog.count()).toBe(0);

    await page.screenshot({ path: join(artifacts, "gallery.png"), fullPage: true });
    // Compared last, so the check also covers opening and closing the dialog.
    expect(problems).toEqual([]);
    await page.close();
  });
});
