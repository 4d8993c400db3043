// The settings in the real host: the Mac's preferences written to the user-data folder, the
// auto-deletion period applied to the takes on disk, the drawer of narrow windows, the
// recorders the phone reported, and an update found on the stand-in's feed.
import { randomUUID } from "node:crypto";
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumForTests } from "../src/chromiumRequired";
import { enterSettings, openSettingsSection, settingsScreenshot } from "../src/settingsWalk";
import { accessTokenOf } from "../src/signedIn";
import { startStack } from "../src/startStack";
import type { Stack } from "../src/startStack";
import { waitFor } from "../src/waitFor";

const chromiumPath = chromiumForTests();

const EMAIL = "settings.walker@example.com";
const PASSWORD = "correct horse battery";
const DAY_MS = 86_400_000;

/** Three uploaded takes: two older than a day, of which one's notes still wait to be pushed. */
const TAKES = { oldSent: randomUUID(), oldNotesWaiting: randomUUID(), recent: randomUUID() };

/**
 * Writes a take's folder as the host is to find it at start: the audio, its `session.json` and,
 * when `notes` is set, a `notepad.json`. Here the presence of that last file is what marks notes
 * as still to be pushed.
 */
async function plantTake(userDataDir: string, id: string, recordedAt: Date, notes: boolean): Promise<void> {
  const dir = join(userDataDir, "recordings", id);
  await mkdir(dir, { recursive: true });
  // These are 16 bytes, the same as `sizeBytes` in the row below; keep the two in step.
  await writeFile(join(dir, "mix.m4a"), "not really audio");
  // The row describes a finished upload with nothing left to retry. The recording id is made from
  // the first eight characters of the take's id, so the three takes get different ones.
  const row = {
    id,
    filePath: join(dir, "mix.m4a"),
    mimeType: "audio/mp4",
    durationMs: 60_000,
    recordedAt: recordedAt.toISOString(),
    uploaded: true,
    status: "UPLOADED",
    attempts: 1,
    lastError: null,
    nextAttemptAt: 0,
    checksum: "",
    sizeBytes: 16,
    recordingId: `rec-${id.slice(0, 8)}`,
    workspaceId: null,
    storageKey: null,
  };
  await writeFile(join(dir, "session.json"), JSON.stringify(row, null, 2));
  if (notes) {
    const doc = {
      type: "doc",
      content: [{ type: "paragraph", content: [{ type: "text", text: "Follow up" }] }],
    };
    await writeFile(join(dir, "notepad.json"), JSON.stringify(doc));
  }
}

/**
 * A missing or half-written file gives an empty object, so callers can poll while the host writes:
 * an absent key simply does not match yet.
 */
async function preferences(userDataDir: string): Promise<Record<string, unknown>> {
  try {
    return JSON.parse(await readFile(join(userDataDir, "preferences.json"), "utf8")) as Record<
      string,
      unknown
    >;
  } catch {
    return {};
  }
}

const openSection = openSettingsSection;
const screenshot = settingsScreenshot;

describe.skipIf(!chromiumPath)("the settings in the real host", () => {
  let stack: Stack;
  let main: Page;
  let userDataDir: string;
  // Filled from the moment the service starts, so the last test can look back for the host's
  // update check at startup.
  const serviceLog: string[] = [];

  // The order matters: the takes are on disk before the host starts, and the fault is in place
  // before the sign-in.
  beforeAll(async () => {
    userDataDir = await mkdtemp(join(tmpdir(), "tavrin-e2e-settings-"));
    const now = Date.now();
    // Two days old against a limit of one day; the recent take below is two hours old, 7,200,000
    // ms, and so well inside it.
    await plantTake(userDataDir, TAKES.oldSent, new Date(now - 2 * DAY_MS), false);
    await plantTake(userDataDir, TAKES.oldNotesWaiting, new Date(now - 2 * DAY_MS), true);
    await plantTake(userDataDir, TAKES.recent, new Date(now - 2 * 3_600_000), false);
    // Handing over the folder makes the host start on the planted takes and lets the tests read
    // what it writes there.
    stack = await startStack({
      userDataDir,
      updateFeed: true,
      service: { log: (line) => serviceLog.push(line) },
    });
    // The notes of the waiting take cannot reach the service, so they keep waiting.
    stack.service.faults.set({ method: "GET", path: "/api/recordings/:id", status: 503 });
    // Signing in only now means that the waiting notes meet the 503 from the first attempt. The
    // fault has no `times`, unlike a fault meant for a single request.
    main = await enterSettings(stack, { email: EMAIL, password: PASSWORD, workspaceName: "Tailspin" });
    await openSection(main, "General", "general");
  });

  afterAll(async () => {
    await stack?.stop();
    // The folder goes after the stack has stopped, so the host is no longer writing to it. The
    // check covers a setup that failed before the folder was made.
    if (userDataDir) await rm(userDataDir, { recursive: true, force: true });
  });

  it("writes preferences.json in the user-data folder when Pause music is turned off", async () => {
    const pause = main.getByRole("switch", { name: "Pause music when recording starts" });
    // `getAttribute` reads once without retrying the value, so the poll gives the screen time to
    // show the stored preference. It also proves that the click starts from "on".
    await expect.poll(() => pause.getAttribute("aria-checked")).toBe("true");
    await pause.click();
    await waitFor(async () =>
      (await preferences(userDataDir)).pauseMusicOnRecord === false ? true : undefined,
    );
    // The file can change before the switch is usable again; its final state is read only after it
    // has been re-enabled.
    await expect.poll(() => pause.isEnabled()).toBe(true);
    expect(await pause.getAttribute("aria-checked")).toBe("false");
    await screenshot(main, "settings-general.png");
  });

  it("deletes an uploaded take older than a day at 1d, and keeps one whose notes wait and a recent one", async () => {
    const folder = (id: string) => join(userDataDir, "recordings", id);
    // All three folders must exist up to this point, so that the later disappearance can be put
    // down to the chosen period.
    for (const id of Object.values(TAKES)) expect(existsSync(folder(id))).toBe(true);
    await main.getByRole("button", { name: "Auto deletion period for recordings" }).click();
    await main.getByRole("option", { name: "1 day" }).click();
    // `waitFor` goes on while it gets undefined, so the test is turned around: a folder that still
    // exists means keep waiting.
    await waitFor(() => (existsSync(folder(TAKES.oldSent)) ? undefined : true), 15_000);
    expect((await preferences(userDataDir)).autoDeletePeriod).toBe("1d");
    // Looks for the note file itself, not just the folder, because the unsent text is what must
    // survive.
    expect(existsSync(join(folder(TAKES.oldNotesWaiting), "notepad.json"))).toBe(true);
    expect(existsSync(folder(TAKES.recent))).toBe(true);
    expect(
      await main.getByRole("button", { name: "Auto deletion period for recordings" }).textContent(),
    ).toContain("1 day");
  });

  it("is a drawer over a veil at 859 px and a column with its handle at 860 px", async () => {
    // Reads the three signs of the layout together, so polling on the whole object waits until
    // they all agree with the width.
    const layout = async () => ({
      compact: (await main.locator(".tv-settings").getAttribute("data-compact")) === "true",
      veil: await main.locator(".tv-settings-veil").count(),
      handle: await main.getByRole("separator", { name: "Resize sidebar" }).count(),
    });
    // `viewportSize()` is null when the page has no fixed viewport; the fallback gives the test a
    // height to use and a size to return to.
    const size = main.viewportSize() ?? { width: 1200, height: 800 };
    try {
      // 859 and 860 are the two sides of the boundary, so a shift of one pixel in the rule fails
      // one of the checks.
      await main.setViewportSize({ width: 859, height: size.height });
      await expect.poll(layout).toEqual({ compact: true, veil: 1, handle: 0 });
      await main.setViewportSize({ width: 860, height: size.height });
      await expect.poll(layout).toEqual({ compact: false, veil: 0, handle: 1 });
    } finally {
      // The later tests use the same page and need it back at its former width, even after a
      // failure here.
      await main.setViewportSize(size);
    }
  });

  it("shows the recorders the phone published", async () => {
    // The test plays the phone's part, using the access token of the signed-in window so that the
    // devices belong to the account whose settings are open.
    const published = await fetch(`${stack.service.url}/api/devices/phone`, {
      method: "PUT",
      headers: { Authorization: `Bearer ${await accessTokenOf(main)}`, "Content-Type": "application/json" },
      body: JSON.stringify({
        phone: { id: "phone-1", name: "Settings Walker's iPhone", platform: "ios" },
        devices: [
          { id: "d1", kind: "tavrin", name: "Desk Pendrel", serial: "PD-1001", batteryPercent: 82 },
          { id: "d2", kind: "plaud", name: "Lapel NotePin", serial: "8802001", batteryPercent: 0 },
          {
            id: "d3",
            kind: "plaud",
            name: "Note Pro",
            model: "note-pro",
            lastSyncAt: new Date().toISOString(),
          },
        ],
      }),
    });
    expect(published.status).toBe(200);
    await openSection(main, "Devices", "devices");
    const cards = main.locator("article.tv-device-card");
    await expect.poll(() => cards.count()).toBe(3);
    // The cards keep the published order. The second device has no `model`, so its picture has to
    // follow from its other fields, while the third one states its model.
    expect(await cards.evaluateAll((all) => all.map((card) => card.getAttribute("data-photo")))).toEqual([
      "pendrel",
      "plaud-notepin",
      "plaud-note-pro",
    ]);
    // The photos are real pictures that the page loaded.
    expect(
      await cards
        .locator("img")
        .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    ).toBe(true);
    // The second device covers two edge cases: a battery of 0 must show as "0%" and not count as
    // unknown, and a missing `lastSyncAt` must read "Never".
    await expect
      .poll(() => cards.nth(1).textContent())
      .toContain("On your Settings Walker's iPhone · Serial 8802001 · Battery 0% · Last sync Never");
    await screenshot(main, "settings-devices.png");
  });

  it("walks checking, downloading and Restart to update for a release on the stand-in's feed", async () => {
    // The host's own quiet check at start found nothing; only then is a release published.
    await waitFor(
      () => (serviceLog.some((line) => line.startsWith("GET /updates/feed.json 404")) ? true : undefined),
      20_000,
    );
    // The file is 600 × 1024 = 614,400 bytes of filler, sent as base64 text in the JSON body.
    const published = await fetch(`${stack.service.url}/__dev/updates`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        version: "9.0.0",
        fileName: "Tavrin-9.0.0.zip",
        contentBase64: Buffer.alloc(600 * 1024, 7).toString("base64"),
      }),
    });
    expect(published.status).toBe(201);

    await openSection(main, "General", "general");
    const panel = main.locator(".tv-updates");
    await panel.waitFor();
    // The observer is installed before the button is pressed, because some lines may show too
    // briefly for polling from the test to catch them.
    await panel.evaluate((element) => {
      const line = element.querySelector(".tv-row-description")!;
      const seen: string[] = [line.textContent ?? ""];
      new MutationObserver(() => {
        const text = line.textContent ?? "";
        // One change of text can raise several mutations, so a repeat of the last line is skipped;
        // a line that returns later is still recorded.
        if (seen.at(-1) !== text) seen.push(text);
      }).observe(line, { childList: true, characterData: true, subtree: true });
      // The page keeps a reference to the same array, so lines pushed after this call are in it
      // when the test reads it below.
      (globalThis as unknown as { __updateLines: string[] }).__updateLines = seen;
    });
    await panel.getByRole("button", { name: "Check for updates" }).click();
    await panel.getByRole("button", { name: "Restart to update" }).waitFor({ timeout: 30_000 });

    const lines = (await main.evaluate("globalThis.__updateLines")) as string[];
    // Gives the index of the first matching line, or -1 if it never appeared.
    const at = (wanted: string | RegExp) =>
      lines.findIndex((line) => (typeof wanted === "string" ? line === wanted : wanted.test(line)));
    expect(at("Checking for updates…")).toBeGreaterThanOrEqual(0);
    // The comparisons form a chain: with checking at 1, downloading must be at 2 or later and
    // ready later still. A step that never appeared is -1 and fails its comparison.
    expect(at(/^Downloading… \d+%$/)).toBeGreaterThan(at("Checking for updates…"));
    expect(at("Version 9.0.0 is ready. Restart to install.")).toBeGreaterThan(at(/^Downloading… \d+%$/));
    // Restart has not been pressed, so the panel must still name the running version.
    expect(await panel.textContent()).toContain("Tavrin for Mac 0.1.0");
  });
});
