// A meeting's road through the three capture surfaces on a display of their own: the stand-in
// engine reports a meeting application on the microphone, the pop-up counts its offer down and
// Record starts a take, the pill shows the take's clock and opens under the cursor, and its
// Finish sends the take to the upload queue and on to the service.
import { mkdirSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CaptureStatus, LocalRecording } from "@tavrin/types";
import { browserWindows, onScreen } from "../src/browserWindows";
import type { WindowBounds } from "../src/browserWindows";
import { chromiumForTests } from "../src/chromiumRequired";
import { signedInMain } from "../src/signedIn";
import { standInOpener } from "../src/standInOpener";
import { startStack } from "../src/startStack";
import type { Stack } from "../src/startStack";
import { startVirtualDisplay, xvfbForTests } from "../src/virtualDisplay";
import type { VirtualDisplay } from "../src/virtualDisplay";
import { waitFor } from "../src/waitFor";

const chromiumPath = chromiumForTests();
const xvfb = xvfbForTests();

const ENGINE = fileURLToPath(new URL("../../native/capture/tavrin-capture", import.meta.url));
const ARTIFACTS = fileURLToPath(new URL("../../test-artifacts", import.meta.url));
const EMAIL = "pill.person@example.com";
const PASSWORD = "correct horse battery";
const SCREEN = { width: 1600, height: 900 };
// Zoom takes the microphone once the person has signed in, and keeps it through the take.
const ZOOM_FROM_MS = 20_000;

describe.skipIf(!chromiumPath || !xvfb)("recording a detected meeting from the pop-up and the pill", () => {
  let display: VirtualDisplay;
  let stack: Stack;
  let dir: string;

  beforeAll(async () => {
    display = await startVirtualDisplay(xvfb!, SCREEN);
    dir = await mkdtemp(join(tmpdir(), "tavrin-e2e-capture-"));
    const timeline = join(dir, "timeline.json");
    await writeFile(
      timeline,
      JSON.stringify([
        { atMs: 0, micInUse: false },
        { atMs: ZOOM_FROM_MS, owners: [{ pid: 4242, bundleId: "us.zoom.xos" }] },
      ]),
    );
    // With a display, the system's opener would start a browser; a stand-in takes the addresses.
    const opener = await standInOpener(dir);
    stack = await startStack({
      display,
      env: { TAVRIN_CAPTURE_BIN: ENGINE, TAVRIN_CAPTURE_TIMELINE: timeline, ...opener.env },
    });
  });

  afterAll(async () => {
    await stack?.stop();
    await display?.stop();
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  async function windowOfKind(kind: string): Promise<Page> {
    const page = await waitFor(
      async () =>
        (await stack.windows()).find((each) => new URL(each.url()).searchParams.get("window") === kind),
      ZOOM_FROM_MS + 20_000,
    );
    await waitFor(
      async () => ((await page.evaluate("typeof tavrin")) === "object" ? true : undefined),
      20_000,
    );
    return page;
  }

  function boundsOf(page: Page, check: (bounds: WindowBounds) => boolean): Promise<WindowBounds> {
    return waitFor(async () => {
      const found = (await browserWindows(page.context())).find((each) => each.page === page);
      return found && check(found.bounds) ? found.bounds : undefined;
    });
  }

  const takeOf = (page: Page) => page.evaluate("tavrin.getCaptureStatus()") as Promise<CaptureStatus>;
  const fill = (page: Page) =>
    page
      .locator(".tv-popup-progress-fill")
      .evaluate((element) => Number(/scaleX\((.*)\)/.exec((element as HTMLElement).style.transform)?.[1]));

  it("counts the offer down, records from Record, and finishes from the pill into the upload queue", async () => {
    const { main, workspaceId } = await signedInMain(stack, {
      email: EMAIL,
      password: PASSWORD,
      workspaceName: "Pill",
    });
    // Without the live note, the pill stands in for the main window during the take.
    await main.evaluate("tavrin.setOpenNotepadOnRecord(false)");
    await main.evaluate("tavrin.setPauseMusicOnRecord(false)");

    // The pop-up names the application and counts its 45 s down.
    const popup = await windowOfKind("meeting");
    await boundsOf(popup, (bounds) => onScreen(bounds, SCREEN));
    await popup.getByText("Meeting detected").waitFor();
    expect(await popup.locator(".tv-popup-subtitle").innerText()).toBe("Zoom");
    const before = await fill(popup);
    await popup.waitForTimeout(600);
    const after = await fill(popup);
    expect(after).toBeLessThan(before);
    expect(after).toBeGreaterThan(0);
    mkdirSync(ARTIFACTS, { recursive: true });
    await popup.screenshot({ path: join(ARTIFACTS, "meeting-popup.png") });

    await popup.getByRole("button", { name: "Record" }).click();
    await popup.getByText("Recording started").waitFor();
    const take = await waitFor(async () => {
      const status = await takeOf(main);
      return status.state === "recording" ? status : undefined;
    });
    // The host withdraws the pop-up once the take runs.
    await boundsOf(popup, (bounds) => !onScreen(bounds, SCREEN));
    expect(await main.evaluate("tavrin.getCurrentMeeting()")).toBeNull();

    // The pill shows the take's clock, running.
    const pill = await windowOfKind("pill");
    const collapsed = await boundsOf(pill, (bounds) => onScreen(bounds, SCREEN) && bounds.width === 80);
    const clock = pill.getByRole("timer", { includeHidden: true });
    const first = await waitFor(async () => {
      const text = await clock.getAttribute("aria-label");
      return text && /^0:\d\d$/.test(text) ? text : undefined;
    });
    await waitFor(async () => ((await clock.getAttribute("aria-label")) !== first ? true : undefined));
    expect(await pill.getByRole("button", { name: "Finish", includeHidden: true }).isDisabled()).toBe(true);

    // The cursor comes to rest on the pill: the host opens its card.
    display.movePointer({ x: collapsed.left + collapsed.width / 2, y: collapsed.top + collapsed.height / 2 });
    await boundsOf(pill, (bounds) => bounds.width === 468);
    const finish = pill.getByRole("button", { name: "Finish" });
    await waitFor(async () => ((await finish.isEnabled()) ? true : undefined));
    await pill.waitForTimeout(300);
    await pill.screenshot({ path: join(ARTIFACTS, "pill.png") });

    await finish.click();
    await waitFor(async () => ((await takeOf(main)).state === "idle" ? true : undefined), 20_000);
    // The pill leaves the screen with the take; the main window comes back.
    await boundsOf(pill, (bounds) => !onScreen(bounds, SCREEN));

    const rows = (await main.evaluate("tavrin.listLocalRecordings()")) as LocalRecording[];
    expect(rows.map((row) => row.id)).toContain(take.sessionId);
    expect(rows.find((row) => row.id === take.sessionId)?.durationMs).toBeGreaterThan(0);
    const sent = await waitFor(() => stack.service.recordingByClientId(take.sessionId!), 30_000);
    expect(sent.workspaceId).toBe(workspaceId);
    expect(await stack.service.recordingByClientId(take.sessionId!)).toBeDefined();
  });
});
