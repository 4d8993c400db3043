import { createReadStream } from "node:fs";
import { readFile, realpath, stat } from "node:fs/promises";
import { createServer } from "node:http";
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import { extname, join, sep } from "node:path";
import { contentSecurityPolicy, fillApiOrigin, fillToolLogoUrl, serviceOrigin } from "@tavrin/renderer/csp";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".txt": "text/plain; charset=utf-8",
};

/** What a window shows when the pages were never built: what is wrong and what to do, never a wait. */
export const PLACEHOLDER_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Tavrin</title>
  </head>
  <body>
    <main role="alert">
      <h1>Tavrin's pages are not built</h1>
      <p>Quit Tavrin and start it again with npm start, which builds them first (or build them with npm run build).</p>
    </main>
  </body>
</html>
`;

export interface PageServerOptions {
  /** The built page application; null or missing serves the placeholder page. */
  pagesDir: string | null;
  /** The service's address, allowed in the policy and written into the pages. */
  apiUrl: string | null;
  /** The tool-logo endpoint written into the pages; none leaves the build's own. */
  toolLogoUrl?: string | null;
  /** A fixed port; 0 or missing takes a free one. */
  port?: number;
}

export interface RunningPageServer {
  readonly origin: string;
  readonly port: number;
  close(): Promise<void>;
}

function send(res: ServerResponse, status: number, body: string, type = "text/plain; charset=utf-8"): void {
  res.writeHead(status, { "Content-Type": type, "Content-Length": Buffer.byteLength(body) });
  res.end(body);
}

/** The file a request path names inside the root, or null when it names nothing there. */
export async function resolveInside(root: string, requestPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  const segments = decoded.split("/").filter((segment) => segment !== "");
  if (segments.some((segment) => segment === ".." || segment === ".")) return null;
  const relative = segments.length === 0 ? "index.html" : segments.join(sep);
  try {
    const realRoot = await realpath(root);
    // Follows links, so a link that points out of the folder is refused too.
    const real = await realpath(join(realRoot, relative));
    if (real !== realRoot && !real.startsWith(realRoot + sep)) return null;
    const info = await stat(real);
    if (info.isDirectory()) {
      const index = join(real, "index.html");
      return (await stat(index)).isFile() ? index : null;
    }
    return info.isFile() ? real : null;
  } catch {
    return null;
  }
}

/** Serves the page application on the loopback, with a strict policy, to this machine only. */
export async function startPageServer(options: PageServerOptions): Promise<RunningPageServer> {
  const apiOrigin = serviceOrigin(options.apiUrl);
  const policy = contentSecurityPolicy(apiOrigin ?? undefined);
  let host = "";

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    res.setHeader("Content-Security-Policy", policy);
    res.setHeader("X-Content-Type-Options", "nosniff");
    res.setHeader("Referrer-Policy", "no-referrer");
    res.setHeader("Cross-Origin-Opener-Policy", "same-origin");
    res.setHeader("Cache-Control", "no-cache");
    // Another name for the loopback (a rebound DNS name) is not the application's origin.
    if (req.headers.host !== host) return send(res, 421, "Misdirected request");
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.setHeader("Allow", "GET, HEAD");
      return send(res, 405, "Method not allowed");
    }
    const path = new URL(req.url ?? "/", "http://placeholder").pathname;
    if (!options.pagesDir) {
      if (path !== "/" && path !== "/index.html") return send(res, 404, "Not found");
      return send(res, 200, PLACEHOLDER_PAGE, CONTENT_TYPES[".html"]);
    }
    const file = await resolveInside(options.pagesDir, path);
    if (!file) return send(res, 404, "Not found");
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
    if (extname(file).toLowerCase() === ".html") {
      const html = fillToolLogoUrl(
        fillApiOrigin(await readFile(file, "utf8"), options.apiUrl),
        options.toolLogoUrl,
      );
      res.writeHead(200, { "Content-Type": type, "Content-Length": Buffer.byteLength(html) });
      res.end(req.method === "HEAD" ? undefined : html);
      return;
    }
    const info = await stat(file);
    res.writeHead(200, { "Content-Type": type, "Content-Length": info.size });
    if (req.method === "HEAD") return void res.end();
    createReadStream(file)
      .on("error", () => res.destroy())
      .pipe(res);
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) send(res, 500, "Internal error");
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => resolve());
  });
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("The page server has no port.");
  host = `127.0.0.1:${address.port}`;
  return {
    origin: `http://${host}`,
    port: address.port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
