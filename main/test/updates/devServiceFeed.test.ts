// The host's feed client against the stand-in service's release feed. The
// feed's routes must be mounted in the service's router; until they are,
// this file is skipped and says so.
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startDevService } from "@tavrin/dev-service";
import type { DevServiceHandle } from "@tavrin/dev-service";
import { AppUpdater, CHECKSUM_MISMATCH, FeedUpdateClient } from "../../src/updates";
import { useTempDirs } from "../support/tempDir";

/**
 * Tests through this factory each get a download folder of their own, so a build fetched by one is
 * not found on disk by the next.
 */
const tempDir = useTempDirs();
const BUILD = Buffer.alloc(50_000, 3);

let service: DevServiceHandle;
let mounted = false;

beforeAll(async () => {
  service = await startDevService({ env: {} });
  // The feed's GET is probed first, and the publishing POST is sent only when that did not answer
  // 405. A successful probe leaves a 9.0.0 build published.
  mounted = (await fetch(`${service.url}/updates/feed.json`)).status !== 405 && (await publish({})).ok;
});
afterAll(async () => {
  // `service` is still undefined if startDevService rejected; the optional call keeps teardown
  // from raising a second error over the first.
  await service?.close();
});

/**
 * `extra` is spread last, so its keys replace the defaults. `{ sha256 }` announces a checksum of
 * the test's choosing, while `{}` sends none.
 */
function publish(extra: Record<string, string>): Promise<Response> {
  return fetch(`${service.url}/__dev/updates`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      version: "9.0.0",
      fileName: "Tavrin-9.0.0.zip",
      contentBase64: BUILD.toString("base64"),
      ...extra,
    }),
  });
}

async function updaterOverService() {
  const quit = vi.fn();
  const client = new FeedUpdateClient({
    feedUrl: `${service.url}/updates/feed.json`,
    currentVersion: "1.0.0",
    downloadDir: await tempDir(),
    quit,
  });
  return { updater: new AppUpdater({ client, isPackaged: true, log: { warn: vi.fn() } }), quit };
}

describe("the stand-in service's release feed", () => {
  it("serves a build that the updater downloads, verifies and installs", async ({ skip }) => {
    if (!mounted) skip("the feed's routes are not mounted in the stand-in service");
    expect((await publish({})).status).toBe(201);
    const { updater, quit } = await updaterOverService();
    await updater.check();
    // Nothing here asks for the download, since check() leads to it; the status is polled because
    // the build may still be arriving.
    await vi.waitFor(() => expect(updater.getStatus()).toEqual({ state: "ready", version: "9.0.0" }));
    updater.install();
    await vi.waitFor(() => expect(quit).toHaveBeenCalledOnce());
  });

  it("a build whose announced checksum differs never becomes ready", async ({ skip }) => {
    if (!mounted) skip("the feed's routes are not mounted in the stand-in service");
    // A well-formed digest of other bytes, so the feed itself is accepted and the failure comes
    // from comparing the downloaded file.
    const wrong = createHash("sha256").update("another build").digest("hex");
    expect((await publish({ sha256: wrong })).status).toBe(201);
    const { updater } = await updaterOverService();
    await updater.check();
    await vi.waitFor(() =>
      expect(updater.getStatus()).toEqual({ state: "error", message: CHECKSUM_MISMATCH }),
    );
  });
});
