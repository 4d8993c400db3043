// The host's one updater: on this machine a run is updatable when it names a release feed.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startDevService } from "@tavrin/dev-service";
import type { DevServiceHandle } from "@tavrin/dev-service";
import { HOST_STARTUP_STEPS, loadHost } from "../../src/app";
import { InMemoryShell } from "../../src/shell";
import { UPDATE_FEED_ENV, appUpdater } from "../../src/updates";
import { useTempDirs } from "../support/tempDir";

const tempDir = useTempDirs();
let service: DevServiceHandle;

beforeAll(async () => {
  service = await startDevService({ env: {} });
  // One build is published for the whole suite. The case without a feed must answer `unavailable`
  // even though this build is on offer.
  const published = await fetch(`${service.url}/__dev/updates`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      version: "9.0.0",
      fileName: "Tavrin-9.0.0.zip",
      contentBase64: Buffer.alloc(4096, 7).toString("base64"),
    }),
  });
  // A refused publish stops the suite here, with its status, rather than later as a wait for
  // `ready` that times out.
  expect(published.status).toBe(201);
});
afterAll(async () => {
  await service?.close();
});

async function hostUpdater(env: Record<string, string>) {
  // The shell says it is not packaged, yet the feed case below reaches `ready`, so naming a feed
  // is enough here.
  const shell = new InMemoryShell({ platform: "darwin", isPackaged: false });
  const ctx = loadHost(shell, {
    env,
    steps: HOST_STARTUP_STEPS.filter((step) => step.slot === "update-listener"),
    userDataDir: await tempDir(),
    log: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() },
  });
  return appUpdater(ctx);
}

describe("the host's updater on this machine", () => {
  it("answers that nothing is newer when no feed is named", async () => {
    const updater = await hostUpdater({});
    // check() resolves to the status itself, and without a feed that is `unavailable`, not an
    // error.
    expect(await updater.check()).toEqual({ state: "unavailable" });
  });

  it("checks the named feed and downloads what it offers", async () => {
    const updater = await hostUpdater({ [UPDATE_FEED_ENV]: `${service.url}/updates/feed.json` });
    await updater.check();
    await vi.waitFor(() => expect(updater.getStatus()).toEqual({ state: "ready", version: "9.0.0" }));
  });
});
