import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumForTests } from "../src/chromiumRequired";
import { standInOpener } from "../src/standInOpener";
import type { StandInOpener } from "../src/standInOpener";
import { startStack } from "../src/startStack";
import type { Stack } from "../src/startStack";
import { waitFor } from "../src/waitFor";

const chromiumPath = chromiumForTests();

const MEET = "https://meet.google.com/abc-defg-hij";

/** Runs in the main page: asks the host to open a meeting address and offer it. */
function joinMeeting(url: string): Promise<void> {
  const bridge = (globalThis as unknown as { tavrin: { joinMeeting(input: unknown): Promise<void> } }).tavrin;
  return bridge.joinMeeting({ url, event: null });
}

describe.skipIf(!chromiumPath)("the pill and the meeting pop-up in the Chromium shell", () => {
  let stack: Stack;
  let opener: StandInOpener;

  beforeAll(async () => {
    // Addresses the host opens go to a stand-in of the system's opener, which notes them.
    opener = await standInOpener();
    stack = await startStack({ env: opener.env });
  });
  afterAll(async () => {
    await stack?.stop();
    await opener?.remove();
  });

  /** The host's window whose page shows the given kind. */
  async function windowOfKind(kind: string): Promise<Page> {
    return waitFor(async () =>
      (await stack.windows()).find((page) => new URL(page.url()).searchParams.get("window") === kind),
    );
  }

  async function bridged(page: Page): Promise<Page> {
    await waitFor(async () => ((await page.evaluate("typeof tavrin")) === "object" ? true : undefined));
    return page;
  }

  it("offers a joined meeting in the pop-up on its own page, which withdraws it", async () => {
    const main = await bridged(await stack.mainWindow());
    await main.evaluate(
      (url) =>
        (
          globalThis as never as { tavrin: { joinMeeting(input: unknown): Promise<void> } }
        ).tavrin.joinMeeting({ url, event: null }),
      MEET,
    );
    expect(await opener.opened()).toEqual([MEET]);

    const popup = await bridged(await windowOfKind("meeting"));
    const offer = (await popup.evaluate("tavrin.getCurrentMeeting()")) as {
      appId: unknown;
      bundleId: string;
      deadline: number;
    };
    expect(offer).toMatchObject({ appId: null, bundleId: "" });
    expect(offer.deadline).toBeGreaterThan(Date.now());

    await popup.evaluate("tavrin.setMeetingMenuOpen(true)");
    await popup.evaluate("tavrin.dismissDetectedMeeting()");
    expect(await main.evaluate("tavrin.getCurrentMeeting()")).toBeNull();

    // The next offer reuses the hidden pop-up, whose page hears of it.
    await popup.evaluate(
      "window.__offers = []; tavrin.onMeetingDetected((offer) => window.__offers.push(offer))",
    );
    await main.evaluate(joinMeeting, MEET);
    const offers = await waitFor(async () => {
      const heard = (await popup.evaluate("window.__offers")) as unknown[];
      return heard.length > 0 ? heard : undefined;
    });
    expect(offers).toHaveLength(1);
    const meetingPages = (await stack.windows()).filter((page) => page.url().includes("window=meeting"));
    expect(meetingPages).toHaveLength(1);
    await popup.evaluate("tavrin.dismissDetectedMeeting()");
  });

  it("shows the pill on its own page for a take, which hears the take", async () => {
    const main = await bridged(await stack.mainWindow());
    await main.evaluate("tavrin.setOpenNotepadOnRecord(false)");
    await main.evaluate("tavrin.setCaptureVisual('recording')");
    const pill = await bridged(await windowOfKind("pill"));
    const state = await waitFor(async () => {
      const captured = (await pill.evaluate(
        "new Promise((resolve) => { const stop = tavrin.onCaptureTick((status) => { stop(); resolve(status.state); }); setTimeout(() => resolve(undefined), 2000); })",
      )) as string | undefined;
      return captured;
    });
    expect(state).toBe("recording");
    await pill.evaluate("tavrin.openNotesFromPill()");
    await main.evaluate("tavrin.setCaptureVisual('idle')");
    expect(await main.evaluate("tavrin.getCaptureStatus().then((status) => status.state)")).toBe("idle");
  });

  it("closes the pill's and the pop-up's pages when the host quits", async () => {
    const pages = [await windowOfKind("pill"), await windowOfKind("meeting"), await stack.mainWindow()];
    await stack.stop();
    await waitFor(() => (pages.every((page) => page.isClosed()) ? true : undefined));
    expect(pages.map((page) => page.isClosed())).toEqual([true, true, true]);
  });
});
