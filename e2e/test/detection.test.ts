/*
 * Starts the stack with a capture engine that follows a scripted timeline, then follows one
 * meeting offer from its arrival to its withdrawal. The setup writes the timeline to a temporary
 * directory and hands its path over in the environment; the test then polls the tavrin object in
 * the main window and checks that the pop-up gives the same answer. It runs against real time, so
 * the main window must be ready while the timeline still has Zoom on the microphone, from 8 s to
 * 22 s.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumForTests } from "../src/chromiumRequired";
import { startStack } from "../src/startStack";
import type { Stack } from "../src/startStack";
import { waitFor } from "../src/waitFor";

const chromiumPath = chromiumForTests();
const ENGINE = fileURLToPath(new URL("../../native/capture/tavrin-capture", import.meta.url));

// Zoom takes the microphone a while after the host starts its monitor, long
// enough for the test to be watching, and lets it go some seconds after the offer.
const ZOOM_FROM_MS = 8000;
const ZOOM_UNTIL_MS = 22_000;

interface Offer {
  appId: string | null;
  appName: string;
  bundleId: string;
}

describe.skipIf(!chromiumPath)("meeting detection against the stand-in engine", () => {
  let stack: Stack;
  let dir: string;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "tavrin-e2e-mic-"));
    const timeline = join(dir, "timeline.json");
    await writeFile(
      timeline,
      JSON.stringify([
        { atMs: 0, micInUse: false },
        { atMs: ZOOM_FROM_MS, owners: [{ pid: 4242, bundleId: "us.zoom.xos" }] },
        { atMs: ZOOM_UNTIL_MS, micInUse: false },
      ]),
    );
    stack = await startStack({ env: { TAVRIN_CAPTURE_BIN: ENGINE, TAVRIN_CAPTURE_TIMELINE: timeline } });
  });
  afterAll(async () => {
    await stack?.stop();
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  async function bridged(page: Page): Promise<Page> {
    await waitFor(
      async () => ((await page.evaluate("typeof tavrin")) === "object" ? true : undefined),
      20_000,
    );
    return page;
  }

  const currentOffer = (page: Page): Promise<Offer | null> =>
    page.evaluate("tavrin.getCurrentMeeting()") as Promise<Offer | null>;

  it("raises the pop-up with the name of the application on the microphone, and dismisses it when the application leaves", async () => {
    const main = await bridged(await stack.mainWindow());
    // The bridge answers null while nothing is offered, and undefined is what keeps waitFor
    // polling, hence the conversion. The limit comes to 8,000 + 10,000 = 18,000 ms.
    const offer = await waitFor(async () => (await currentOffer(main)) ?? undefined, ZOOM_FROM_MS + 10_000);
    expect(offer).toMatchObject({ appId: "us.zoom.xos", appName: "Zoom", bundleId: "us.zoom.xos" });

    const popup = await bridged(
      await waitFor(async () =>
        (await stack.windows()).find((page) => new URL(page.url()).searchParams.get("window") === "meeting"),
      ),
    );
    expect(await currentOffer(popup)).toMatchObject({ appName: "Zoom" });

    // Here null is the awaited answer, so it becomes true; passing null on as it is would blur the
    // end of the offer with a wait that has no result yet.
    await waitFor(async () => ((await currentOffer(main)) === null ? true : undefined), ZOOM_UNTIL_MS);
    expect(await currentOffer(popup)).toBeNull();
    expect(stack.hostOutput().filter((line) => line.includes("[meeting-detection]"))).toEqual([]);
  });
});
