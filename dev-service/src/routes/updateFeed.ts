// The release feed the host's update client reads, with the build it names.
// A test publishes a release through the loopback switch, optionally with a
// checksum that does not match, to see the client refuse it.
import { createHash } from "node:crypto";
import type { Call, Handler } from "../http/call";
import { HANDLED, header, param } from "../http/call";
import { badRequest, forbidden, notFound } from "../http/errors";
import type { Router } from "../http/router";
import type { Service } from "../model/service";
import { jsonFields } from "./common";

/**
 * One published build, held in memory whole. `version` and `fileName` also form its download path,
 * and `file` compares both with the request.
 */
interface Release {
  version: string;
  fileName: string;
  bytes: Buffer;
  /** What the feed announces; the build's own digest unless a test says otherwise. */
  sha256: string;
}

/**
 * Holds one release per service, so services in the same process do not see each other's.
 * Publishing again replaces the entry, and the weak key lets it go together with its service.
 */
const releases = new WeakMap<Service, Release>();

/**
 * The last form is how an IPv4 loopback peer appears on a socket that listens for IPv6 as well.
 */
const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);
const VERSION = /^\d{1,6}\.\d{1,6}\.\d{1,6}$/;
/**
 * The first character must be a letter or digit and no slash is allowed, so the name stays a
 * single path segment and cannot be "..".
 */
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;
const SHA256 = /^[0-9a-f]{64}$/;

/**
 * Needed by both handlers that change the release. Browsers send Origin with POST and DELETE, so
 * its presence marks a web page on this same machine. A socket without a peer address is refused
 * too.
 */
function guard(call: Call): void {
  if (!LOOPBACK.has(call.req.socket.remoteAddress ?? "")) throw forbidden("Only this machine may use this.");
  if (header(call.req, "origin") !== undefined) throw forbidden("Not from a web page.");
}

const publish: Handler = async (call) => {
  guard(call);
  const f = await jsonFields(call);
  const version = f.string("version", { required: true, pattern: VERSION });
  const fileName = f.string("fileName", { required: true, pattern: FILE_NAME });
  const content = f.string("contentBase64", { required: true, max: 10_000_000 });
  const announced = f.string("sha256", { pattern: SHA256 });
  f.done();
  const bytes = Buffer.from(content, "base64");
  // Node's base64 decoding skips characters it does not know instead of throwing, so text that is
  // no base64 at all can end up here as zero bytes.
  if (bytes.length === 0) throw badRequest("The build is empty.");
  const sha256 = announced ?? createHash("sha256").update(bytes).digest("hex");
  releases.set(call.svc, { version, fileName, bytes, sha256 });
  return { status: 201, body: { version, sha256 } };
};

const withdraw: Handler = async (call) => {
  guard(call);
  releases.delete(call.svc);
  return { status: 204 };
};

const feed: Handler = async (call) => {
  const release = releases.get(call.svc);
  if (!release) throw notFound("No release is published.");
  // The address is relative to the feed's own: from /updates/feed.json, version 1.2.3 with app.zip
  // leads to /updates/files/1.2.3/app.zip, on whatever host the client used.
  return {
    body: {
      version: release.version,
      url: `files/${encodeURIComponent(release.version)}/${encodeURIComponent(release.fileName)}`,
      sha256: release.sha256,
    },
    headers: { "Cache-Control": "no-store" },
  };
};

const file: Handler = async (call) => {
  const release = releases.get(call.svc);
  // Both parts must match the current release, so the address of a replaced build gives 404 rather
  // than the newer bytes.
  if (!release || param(call, "version") !== release.version || param(call, "name") !== release.fileName) {
    throw notFound("No such build.");
  }
  call.res.writeHead(200, {
    "Content-Type": "application/octet-stream",
    "Content-Length": String(release.bytes.length),
    "X-Content-Type-Options": "nosniff",
  });
  // HEAD gets the same headers, with the full length, but no body.
  call.res.end(call.method === "HEAD" ? undefined : release.bytes);
  return HANDLED;
};

export function updateFeedRoutes(router: Router<Handler>): void {
  router
    .get("/updates/feed.json", feed)
    .get("/updates/files/:version/:name", file)
    .post("/__dev/updates", publish)
    .delete("/__dev/updates", withdraw);
}
