/*
 * Exercises the update feed over real HTTP, against loopback servers that the tests start
 * themselves. The pure rules come first: version order, trusted addresses and what a feed record
 * must hold. Then a client is driven in the order it needs, check, download, install, while its
 * events, its download folder and the quit callback are watched. Last, AppUpdater drives the same
 * client and its status is followed instead. Servers are gathered in one shared list and closed
 * after each test.
 */
import { createHash } from "node:crypto";
import { createServer } from "node:http";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { existsSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AppUpdater,
  CHECKSUM_MISMATCH,
  DOWNLOAD_STALLED,
  FeedUpdateClient,
  STAGED_FILE,
  UNTRUSTED_FEED,
  isNewerVersion,
  isTrustedUpdateAddress,
  parseReleaseFeed,
} from "../../src/updates";
import type { UpdateClientEvent } from "../../src/updates";
import { useTempDirs } from "../support/tempDir";

const tempDir = useTempDirs();
const servers: Server[] = [];
afterEach(async () => {
  // splice(0) hands over the servers and empties the list in one go, so the next test's server is
  // `servers[0]` again, which the download-counting test relies on.
  await Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

const BUILD = Buffer.alloc(200_000, 7);
const sha = (bytes: Buffer): string => createHash("sha256").update(bytes).digest("hex");

interface FeedServer {
  url: string;
  feed: Record<string, unknown>;
}

/** A loopback release feed and its file, as the stand-in service serves them. */
async function feedServer(feed: Record<string, unknown>, file: Buffer = BUILD): Promise<FeedServer> {
  const state: FeedServer = { url: "", feed };
  const server = createServer((req, res) => {
    if (req.url === "/updates/feed.json") {
      res.writeHead(200, { "Content-Type": "application/json" });
      // The feed is serialized at each request from `state`, not once at start, so the answer
      // follows whatever `state.feed` holds then.
      res.end(JSON.stringify(state.feed));
    } else if (req.url === "/updates/files/Tavrin-2.0.0.zip") {
      res.writeHead(200, { "Content-Length": String(file.length) });
      res.end(file);
    } else {
      res.writeHead(404).end();
    }
  });
  servers.push(server);
  // Port 0 lets the system choose a free port, so the address can be read only after listen has
  // called back. That is why `url` starts out empty.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/updates/feed.json`;
  return state;
}

async function clientFor(feedUrl: string | null, currentVersion = "1.4.0") {
  const dir = await tempDir();
  const quit = vi.fn();
  const client = new FeedUpdateClient({ feedUrl, currentVersion, downloadDir: dir, quit });
  const events: UpdateClientEvent[] = [];
  // Subscribed before the client is handed out, so `events` begins with the first `checking` and a
  // test can compare the whole list.
  client.on((event) => events.push(event));
  return { client, dir, quit, events };
}

/**
 * The relative url works on whatever port the server gets: against `/updates/feed.json` it
 * resolves to `/updates/files/Tavrin-2.0.0.zip`, the one file path the server answers.
 */
const RELEASE = { version: "2.0.0", url: "files/Tavrin-2.0.0.zip", sha256: sha(BUILD) };

describe("the feed's rules", () => {
  // Parts compare as numbers: 1.10.0 beats 1.9.0, although as text it would sort lower. An equal
  // version is not newer, a pre-release is not offered even over 1.0.0, and an installed version
  // that cannot be read does not block a release.
  it.each([
    ["2.0.0", "1.9.9", true],
    ["1.10.0", "1.9.0", true],
    ["1.4.0", "1.4.0", false],
    ["1.3.9", "1.4.0", false],
    ["2.0.0-beta.1", "1.0.0", false],
    ["2.0.0", "not a version", true],
  ])("%s is newer than %s: %s", (candidate, current, newer) => {
    expect(isNewerVersion(candidate, current)).toBe(newer);
  });

  // https is accepted for another host, plain http only for the loopback names. A user and
  // password in the address rule it out even over https, and text that does not parse gives false
  // instead of throwing.
  it.each([
    ["https://updates.example.com/feed.json", true],
    ["http://127.0.0.1:4010/feed.json", true],
    ["http://localhost/feed.json", true],
    ["http://updates.example.com/feed.json", false],
    ["https://user:pw@updates.example.com/feed.json", false],
    ["file:///etc/passwd", false],
    ["not an address", false],
  ])("%s is a trusted update address: %s", (address, trusted) => {
    expect(isTrustedUpdateAddress(address)).toBe(trusted);
  });

  // The last column is a fragment of the expected message, since toThrow with a string looks for
  // it anywhere in the text. The rows built from RELEASE change one thing each, so that change is
  // what gets refused; the list holds a valid record and is still refused.
  it.each([
    ["no checksum", { version: "2.0.0", url: "a.zip" }, "checksum"],
    ["a short checksum", { version: "2.0.0", url: "a.zip", sha256: "abc" }, "checksum"],
    ["a pre-release", { ...RELEASE, version: "2.0.0-rc.1" }, "released version"],
    ["a plain-http download elsewhere", { ...RELEASE, url: "http://cdn.example.com/a.zip" }, "secure"],
    ["a list", [RELEASE], "release record"],
  ])("refuses a feed with %s", (_name, feed, reason) => {
    expect(() => parseReleaseFeed(feed, "https://updates.example.com/feed.json")).toThrow(reason);
  });

  it("resolves the download against the feed and lower-cases the checksum", () => {
    // The url resolves against the feed's folder, so `/stable/feed.json` gives
    // `/stable/files/...`. Node's hex digests are lower case, so an upper-case checksum has to be
    // lowered before the two can compare equal.
    const parsed = parseReleaseFeed(
      { ...RELEASE, sha256: RELEASE.sha256.toUpperCase() },
      "https://updates.example.com/stable/feed.json",
    );
    expect(parsed).toEqual({
      version: "2.0.0",
      url: "https://updates.example.com/stable/files/Tavrin-2.0.0.zip",
      sha256: RELEASE.sha256,
    });
  });
});

describe("checking, downloading and installing from a feed", () => {
  it("finds a newer build, downloads it with progress, verifies it, and stages it on install", async () => {
    const server = await feedServer(RELEASE);
    const { client, dir, quit, events } = await clientFor(server.url);
    await client.checkForUpdates();
    // A check only reports: the list ends at `available`, and the bytes wait for downloadUpdate().
    expect(events).toEqual([{ type: "checking" }, { type: "available", version: "2.0.0" }]);
    await client.downloadUpdate();
    const progress = events
      .filter((e) => e.type === "progress")
      .map((e) => (e as { percent: number }).percent);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)).toBe(100);
    // Comparing with a sorted copy shows that progress never goes back: 40, 30, 100 would sort to
    // 30, 40, 100 and fail. Repeated values pass.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(events.at(-1)).toEqual({ type: "downloaded", version: "2.0.0" });
    // The build is kept in a folder named after its version, under the file name from the feed's
    // url.
    const file = join(dir, "2.0.0", "Tavrin-2.0.0.zip");
    expect(readFileSync(file).equals(BUILD)).toBe(true);
    await client.quitAndInstall();
    expect(quit).toHaveBeenCalledOnce();
    // The staged record carries the checksum beside the path, so the file can be checked again by
    // whoever picks it up. It must be on disk by the time quitAndInstall() resolves.
    expect(JSON.parse(readFileSync(join(dir, STAGED_FILE), "utf8"))).toEqual({
      version: "2.0.0",
      path: file,
      sha256: RELEASE.sha256,
    });
  });

  it("shares a download asked for twice, and does not fetch a build it already has", async () => {
    let served = 0;
    const server = await feedServer(RELEASE);
    // A second listener beside the server's own handler: it counts requests for the file without
    // changing the answers.
    servers[0]!.on("request", (req) => {
      if (req.url?.includes("/files/")) served++;
    });
    const { client, events } = await clientFor(server.url);
    await client.checkForUpdates();
    await Promise.all([client.downloadUpdate(), client.downloadUpdate()]);
    expect(served).toBe(1);
    await client.checkForUpdates();
    await client.downloadUpdate();
    expect(served).toBe(1);
    // Three calls give two `downloaded` events: one shared by the overlapping pair, and one for
    // the later call, which made no request.
    expect(events.filter((e) => e.type === "downloaded")).toHaveLength(2);
  });

  it.each([
    ["the same version", "2.0.0"],
    ["a newer installed version", "2.1.0"],
  ])("finds nothing against %s", async (_name, current) => {
    const server = await feedServer(RELEASE);
    const { client, events } = await clientFor(server.url, current);
    await client.checkForUpdates();
    expect(events).toEqual([{ type: "checking" }, { type: "not-available" }]);
  });

  it("finds nothing when the build names no feed", async () => {
    const { client, events } = await clientFor(null);
    await client.checkForUpdates();
    expect(events.at(-1)).toEqual({ type: "not-available" });
  });

  it("refuses a feed over plain http to another machine without asking it", async () => {
    // The injected fetch stands in for the network; the refusal has to come before it is called
    // even once.
    const fetchSpy = vi.fn();
    const dir = await tempDir();
    const client = new FeedUpdateClient({
      feedUrl: "http://updates.example.com/feed.json",
      currentVersion: "1.0.0",
      downloadDir: dir,
      quit: vi.fn(),
      fetch: fetchSpy,
    });
    await expect(client.checkForUpdates()).rejects.toThrow(UNTRUSTED_FEED);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("a checksum mismatch fails the download, leaves no file and never reports downloaded", async () => {
    const server = await feedServer({ ...RELEASE, sha256: sha(Buffer.from("something else")) });
    const { client, dir, events } = await clientFor(server.url);
    await client.checkForUpdates();
    await expect(client.downloadUpdate()).rejects.toThrow(CHECKSUM_MISMATCH);
    expect(events.some((e) => e.type === "downloaded")).toBe(false);
    // readdirSync throws on a missing folder, so this expects the version's folder to remain, with
    // no partial file in it.
    expect(readdirSync(join(dir, "2.0.0"))).toEqual([]);
    // A failed download leaves nothing to install, so quitAndInstall() must reject here.
    await expect(client.quitAndInstall()).rejects.toThrow();
  });

  it("a download that stops receiving fails instead of hanging, and the next one can run", async () => {
    // Read at each file request, so turning it off later changes the answer of the same running
    // server.
    let stall = true;
    const server = createServer((req, res) => {
      if (req.url === "/updates/feed.json") {
        res.writeHead(200, { "Content-Type": "application/json" });
        res.end(JSON.stringify(RELEASE));
        return;
      }
      // Both modes announce all 200,000 bytes. After the first 100,000 the client is still owed
      // the rest, so its own 100 ms stall limit has to end the wait.
      res.writeHead(200, { "Content-Length": String(BUILD.length) });
      if (!stall) {
        res.end(BUILD);
        return;
      }
      // Half the file, then nothing more on an open connection.
      res.write(BUILD.subarray(0, BUILD.length / 2));
      res.once("close", () => res.destroy());
    });
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const feedUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/updates/feed.json`;
    const dir = await tempDir();
    const events: UpdateClientEvent[] = [];
    const client = new FeedUpdateClient({
      feedUrl,
      currentVersion: "1.4.0",
      downloadDir: dir,
      quit: vi.fn(),
      stallMs: 100,
    });
    client.on((event) => events.push(event));
    await client.checkForUpdates();
    await expect(client.downloadUpdate()).rejects.toThrow(DOWNLOAD_STALLED);
    expect(events.some((e) => e.type === "progress")).toBe(true);
    expect(events.some((e) => e.type === "downloaded")).toBe(false);
    expect(readdirSync(join(dir, "2.0.0"))).toEqual([]);
    // Ends any connection the stalled attempt left open, so the retry starts on a new one.
    server.closeAllConnections();

    stall = false;
    // No second check is made: the release found earlier is still held after the failure, and a
    // new download can start from it.
    await client.downloadUpdate();
    expect(events.at(-1)).toEqual({ type: "downloaded", version: "2.0.0" });
  });

  it("a file changed after its download is not installed", async () => {
    const server = await feedServer(RELEASE);
    const { client, dir, quit } = await clientFor(server.url);
    await client.checkForUpdates();
    await client.downloadUpdate();
    // Rewriting the file after a verified download shows that quitAndInstall() compares the
    // checksum again, before it writes the staged record or quits.
    writeFileSync(join(dir, "2.0.0", "Tavrin-2.0.0.zip"), "tampered");
    await expect(client.quitAndInstall()).rejects.toThrow(CHECKSUM_MISMATCH);
    expect(quit).not.toHaveBeenCalled();
    expect(existsSync(join(dir, STAGED_FILE))).toBe(false);
  });
});

describe("the updater over the feed client", () => {
  it("a checksum mismatch never reports ready", async () => {
    const server = await feedServer({ ...RELEASE, sha256: "0".repeat(64) });
    const { client } = await clientFor(server.url);
    const updater = new AppUpdater({ client, isPackaged: true, log: { warn: vi.fn() } });
    const states: string[] = [];
    // Every change from before the check onward is recorded, so even a brief `ready` followed by
    // `error` would be caught.
    updater.onChange((status) => states.push(status.state));
    await updater.check();
    await vi.waitFor(() => expect(updater.getStatus().state).toBe("error"));
    expect(updater.getStatus()).toEqual({ state: "error", message: CHECKSUM_MISMATCH });
    expect(states).not.toContain("ready");
    // Asking to install in the error state must not throw; a throw here would fail the test.
    updater.install();
  });

  it("a good build becomes ready and installs on request", async () => {
    const server = await feedServer(RELEASE);
    const { client, quit } = await clientFor(server.url);
    const updater = new AppUpdater({ client, isPackaged: true, log: { warn: vi.fn() } });
    await updater.check();
    await vi.waitFor(() => expect(updater.getStatus()).toEqual({ state: "ready", version: "2.0.0" }));
    updater.install();
    await vi.waitFor(() => expect(quit).toHaveBeenCalledOnce());
  });
});
