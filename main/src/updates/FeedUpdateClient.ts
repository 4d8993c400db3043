// This machine's update client: reads the release feed named by a setting,
// downloads the build while hashing it, and reports it downloaded only when
// its SHA-256 matches the feed's. Installing checks the file once more, then
// stages it for the next start and quits.
import { createHash } from "node:crypto";
import { createReadStream, createWriteStream } from "node:fs";
import { mkdir, rename, rm, writeFile } from "node:fs/promises";
import { basename, join } from "node:path";
import { Readable, Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { ReadableStream as WebReadableStream } from "node:stream/web";
import { Emitter } from "../shell/common/emitter";
import type { Unsubscribe } from "../shell";
import { isNewerVersion, isTrustedUpdateAddress, parseReleaseFeed } from "./releaseFeed";
import type { FeedRelease } from "./releaseFeed";
import type { UpdateClient, UpdateClientEvent } from "./updateClient";

/** The setting that names the release feed. */
export const UPDATE_FEED_ENV = "TAVRIN_UPDATE_FEED_URL";

export const FEED_TIMEOUT_MS = 30_000;
export const CHECKSUM_MISMATCH = "The downloaded update does not match its checksum.";
export const NOTHING_TO_DOWNLOAD = "No update has been found to download.";
export const NOTHING_TO_INSTALL = "No verified update is ready to install.";
export const UNTRUSTED_FEED = "The update feed is not a secure address.";
/** A download that receives nothing for this long is given up, so it never stays "downloading" for good. */
export const DOWNLOAD_STALL_MS = 60_000;
export const DOWNLOAD_STALLED = "The update download stopped receiving data.";

/** What a later start reads to put the staged build in place. */
export const STAGED_FILE = "staged.json";

export interface FeedUpdateClientDeps {
  /** Null when the build names no feed: every check finds nothing. */
  feedUrl: string | null;
  currentVersion: string;
  /** Where downloads and the staged record are kept. */
  downloadDir: string;
  /** Ends the application once the update is staged. */
  quit: () => void;
  fetch?: typeof fetch;
  /** Only for tests: how long a download may receive nothing. */
  stallMs?: number;
}

interface Downloaded {
  release: FeedRelease;
  path: string;
}

async function sha256Of(path: string): Promise<string> {
  const hash = createHash("sha256");
  await pipeline(createReadStream(path), hash);
  return hash.digest("hex");
}

/** A file name from the address's last segment, never a path. */
function downloadName(release: FeedRelease): string {
  const last = basename(decodeURIComponent(new URL(release.url).pathname));
  const safe = last.replace(/[^A-Za-z0-9._-]/g, "_").replace(/^\.+/, "");
  return safe === "" ? "update.bin" : safe;
}

export class FeedUpdateClient implements UpdateClient {
  private readonly events = new Emitter<{ event: (event: UpdateClientEvent) => void }>();
  private found: FeedRelease | null = null;
  private downloaded: Downloaded | null = null;
  private inFlight: Promise<void> | null = null;

  constructor(private readonly deps: FeedUpdateClientDeps) {}

  on(listener: (event: UpdateClientEvent) => void): Unsubscribe {
    return this.events.on("event", listener);
  }

  async checkForUpdates(): Promise<void> {
    this.emit({ type: "checking" });
    const { feedUrl } = this.deps;
    if (feedUrl === null || feedUrl === "") {
      this.emit({ type: "not-available" });
      return;
    }
    if (!isTrustedUpdateAddress(feedUrl)) throw new Error(UNTRUSTED_FEED);
    const response = await this.fetch(feedUrl, {
      headers: { Accept: "application/json" },
      signal: AbortSignal.timeout(FEED_TIMEOUT_MS),
    });
    if (response.url !== "" && !isTrustedUpdateAddress(response.url)) throw new Error(UNTRUSTED_FEED);
    if (!response.ok) throw new Error(`The update feed answered with status ${response.status}.`);
    const release = parseReleaseFeed(await response.json(), feedUrl);
    if (!isNewerVersion(release.version, this.deps.currentVersion)) {
      this.found = null;
      this.emit({ type: "not-available" });
      return;
    }
    this.found = release;
    this.emit({ type: "available", version: release.version });
  }

  /** One download at a time: a second request while one runs shares it. */
  downloadUpdate(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    const run = this.download().finally(() => {
      this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }

  private async download(): Promise<void> {
    const release = this.found;
    if (!release) throw new Error(NOTHING_TO_DOWNLOAD);
    const done = this.downloaded;
    if (done && done.release.version === release.version && done.release.sha256 === release.sha256) {
      // Found again after it was fetched: nothing to fetch twice.
      this.emit({ type: "downloaded", version: release.version });
      return;
    }
    const folder = join(this.deps.downloadDir, release.version);
    await mkdir(folder, { recursive: true });
    const target = join(folder, downloadName(release));
    const partial = `${target}.part`;
    try {
      const digest = await this.receive(release, partial);
      if (digest !== release.sha256) throw new Error(CHECKSUM_MISMATCH);
      await rename(partial, target);
    } catch (error) {
      await rm(partial, { force: true });
      throw error;
    }
    this.downloaded = { release, path: target };
    this.emit({ type: "downloaded", version: release.version });
  }

  async quitAndInstall(): Promise<void> {
    const ready = this.downloaded;
    if (!ready) throw new Error(NOTHING_TO_INSTALL);
    // The file may have changed on disk since it was verified.
    if ((await sha256Of(ready.path)) !== ready.release.sha256) {
      this.downloaded = null;
      await rm(ready.path, { force: true });
      throw new Error(CHECKSUM_MISMATCH);
    }
    const staged = { version: ready.release.version, path: ready.path, sha256: ready.release.sha256 };
    const record = join(this.deps.downloadDir, STAGED_FILE);
    await writeFile(`${record}.tmp`, JSON.stringify(staged, null, 2), { mode: 0o600 });
    await rename(`${record}.tmp`, record);
    this.deps.quit();
  }

  private async receive(release: FeedRelease, path: string): Promise<string> {
    const abort = new AbortController();
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        abort.abort();
      }, this.deps.stallMs ?? DOWNLOAD_STALL_MS);
      timer.unref?.();
    };
    arm();
    try {
      const response = await this.fetch(release.url, { signal: abort.signal });
      if (!response.ok || !response.body) {
        throw new Error(`The update download answered with status ${response.status}.`);
      }
      const total = Number(response.headers.get("content-length") ?? "");
      const known = Number.isFinite(total) && total > 0;
      const hash = createHash("sha256");
      let received = 0;
      const meter = new Transform({
        transform: (chunk: Buffer, _encoding, done) => {
          arm();
          hash.update(chunk);
          received += chunk.length;
          if (known) this.emit({ type: "progress", percent: Math.min(100, (received / total) * 100) });
          done(null, chunk);
        },
      });
      const body = Readable.fromWeb(response.body as unknown as WebReadableStream<Uint8Array>);
      await pipeline(body, meter, createWriteStream(path, { mode: 0o600 }), { signal: abort.signal });
      return hash.digest("hex");
    } catch (error) {
      throw stalled ? new Error(DOWNLOAD_STALLED) : error;
    } finally {
      clearTimeout(timer);
    }
  }

  private fetch(url: string, init?: RequestInit): Promise<Response> {
    return (this.deps.fetch ?? fetch)(url, init);
  }

  private emit(event: UpdateClientEvent): void {
    this.events.emit("event", event);
  }
}
