// The screen of one recording in the real host: a take recorded through the stand-in engine is
// watched until the stand-in service has processed it, its transcript names both voices, and a
// speaker's name and the title reach the service; then the player, on recordings of real audio.
import { mkdirSync } from "node:fs";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page, Request, Response } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { writeTakeAudio } from "../../native/capture/src/index.mjs";
import { chromiumForTests } from "../src/chromiumRequired";
import { recordingScreenOf } from "../src/recordingScreen";
import { signedInMain } from "../src/signedIn";
import { startStack } from "../src/startStack";
import type { Stack } from "../src/startStack";
import { waitFor } from "../src/waitFor";

const chromiumPath = chromiumForTests();
const ARTIFACTS = fileURLToPath(new URL("../../test-artifacts", import.meta.url));
const EMAIL = "dana.reyes@example.com";
const PASSWORD = "correct horse battery";
const NAME = "Dana Reyes";

/**
 * One call of `play()` in the page: the address at that moment, and the time in milliseconds on
 * the page's own clock.
 */
interface HeardPlay {
  src: string;
  at: number;
}

/** Keeps, in the page, every audio element that starts playing and the address it plays. */
async function watchPlays(page: Page): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so it keeps its state on
  // `globalThis`, where `audioNow` and `plays` find it until the page is reloaded.
  await page.evaluate(() => {
    const scope = globalThis as unknown as { __plays?: HeardPlay[]; __audio?: HTMLMediaElement };
    // Two tests call this on the same page. Without the guard the wrapper would wrap itself, count
    // each play twice and lose the earlier list.
    if (scope.__plays) return;
    scope.__plays = [];
    const play = HTMLMediaElement.prototype.play;
    // A regular function, not an arrow, because `this` is the element being played. Patching the
    // prototype also catches elements that were never added to the document.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      scope.__audio = this;
      // `currentSrc` is empty until the browser has selected a source, so `src` stands in for it
      // at an early play.
      scope.__plays!.push({ src: this.currentSrc || this.src, at: performance.now() });
      // Passes on to the real method and returns its promise, so the screen's own playback
      // handling is unaffected.
      return play.call(this);
    };
  });
}

/**
 * Describes the element that was last asked to play, or gives null when none has been since
 * `watchPlays`.
 */
async function audioNow(page: Page): Promise<{ src: string; currentTime: number; paused: boolean } | null> {
  return page.evaluate(() => {
    const audio = (globalThis as unknown as { __audio?: HTMLMediaElement }).__audio;
    return audio
      ? { src: audio.currentSrc || audio.src, currentTime: audio.currentTime, paused: audio.paused }
      : null;
  });
}

/**
 * Needs `watchPlays` to have run on this page first; the list does not exist before that.
 */
async function plays(page: Page): Promise<HeardPlay[]> {
  return page.evaluate(() => (globalThis as unknown as { __plays: HeardPlay[] }).__plays);
}

// The tests share one stack, one signed-in page and one workspace, so each has to leave playback
// paused and the service's settings as it found them.
describe.skipIf(!chromiumPath)("the recording screen", () => {
  let stack: Stack;
  let main: Page;
  let workspaceId: string;
  let audioDir: string;

  beforeAll(async () => {
    audioDir = await mkdtemp(join(tmpdir(), "tavrin-e2e-audio-"));
    // The steps are seconds apart so that the screen can meet `TRANSCRIBING` between 2000 and 5000
    // ms, before completion at 7000 ms.
    stack = await startStack({
      service: {
        processing: { transcribingAfterMs: 2000, understandingAfterMs: 5000, completedAfterMs: 7000 },
      },
    });
    ({ main, workspaceId } = await signedInMain(stack, {
      email: EMAIL,
      password: PASSWORD,
      name: NAME,
      workspaceName: "Northwind",
    }));
    await main.evaluate("tavrin.setPauseMusicOnRecord(false)");
  }, 90_000);

  afterAll(async () => {
    await stack?.stop();
    await rm(audioDir, { recursive: true, force: true });
  });

  it("watches a take until it is processed, names its voices and sends a speaker's name and the title", async () => {
    const dock = main.getByRole("toolbar", { name: "Dock" });
    await dock.getByRole("button", { name: "Record" }).click();
    const live = main.locator('[data-route="live-note"] [data-session-id]');
    await live.waitFor({ timeout: 20_000 });
    // The same id names the take on the service, where `recordingByClientId` looks it up once the
    // take has been sent.
    const takeId = (await live.getAttribute("data-session-id"))!;
    await main.getByRole("textbox", { name: "Notes" }).click();
    await main.keyboard.type("Ship the beta");
    await main.waitForTimeout(1500);

    // Every answer the screen gets for the recording, as it comes.
    const statuses: string[] = [];
    // Gets one entry for each matching answer; its length is compared later to show that polling
    // has ended.
    const loads: number[] = [];
    const onResponse = (response: Response) => {
      // Looked up at each response, because the recording is unknown to the service until the take
      // arrives; answers before that are ignored.
      const recordingId = stack.service.recordingByClientId(takeId)?.id;
      if (!recordingId || response.request().method() !== "GET") return;
      // The exact path leaves out requests below it, such as the one for the audio.
      if (new URL(response.url()).pathname !== `/api/recordings/${recordingId}`) return;
      loads.push(Date.now());
      // The body is read asynchronously, so `statuses` can lag behind `loads`. A body that cannot
      // be read is dropped instead of becoming an unhandled rejection.
      void response.json().then(
        (body: { recording: { status: string } }) => statuses.push(body.recording.status),
        () => undefined,
      );
    };
    // Attached before Finish, so that no early status is missed.
    main.on("response", onResponse);
    await dock.getByRole("button", { name: "Finish" }).dispatchEvent("click");

    const recording = await waitFor(() => stack.service.recordingByClientId(takeId), 30_000);
    // The host opens the take's recording once it has been sent.
    await recordingScreenOf(main, recording.id).waitFor({ timeout: 30_000 });
    // The label has to be seen first: waiting for `detached` alone would succeed at once if it had
    // not appeared yet.
    await main.getByText("In progress...").waitFor({ timeout: 10_000 });
    await main.getByText("In progress...").waitFor({ state: "detached", timeout: 30_000 });
    // The label can vanish before the listener has parsed the last body, so the final status is
    // waited for separately.
    await waitFor(() => (statuses.at(-1) === "COMPLETED" ? true : undefined));
    expect(statuses).toContain("TRANSCRIBING");
    expect(statuses.indexOf("TRANSCRIBING")).toBeLessThan(statuses.indexOf("COMPLETED"));
    // Done, with no tools connected: the poll has stopped by itself.
    const settled = loads.length;
    // A single further poll within these five seconds would raise the count above `settled`.
    await main.waitForTimeout(5000);
    expect(loads.length).toBe(settled);
    main.off("response", onResponse);

    await expect(main.getByRole("region", { name: "Tavrin notes" }).innerText()).resolves.toContain(
      "Ship the beta",
    );
    mkdirSync(ARTIFACTS, { recursive: true });
    await main.screenshot({ path: join(ARTIFACTS, "recording-notes.png") });

    await main.getByRole("button", { name: "Transcript" }).click();
    const transcript = main.locator(".tv-transcript");
    await transcript.waitFor();
    await expect(transcript.getByRole("button", { name: NAME }).count()).resolves.toBeGreaterThan(0);
    await expect(transcript.getByRole("button", { name: "Speaker 2" }).count()).resolves.toBeGreaterThan(0);
    await main.getByText("2 speakers").waitFor();

    // A speaker can have several buttons, and a click on a locator with several matches throws,
    // hence `first()`.
    await transcript.getByRole("button", { name: "Speaker 2" }).first().click();
    await main.getByRole("textbox", { name: "Rename speaker" }).fill("Bea Lindqvist");
    await main.keyboard.press("Enter");
    // The screen's "Speaker 2" is the service's label `S2`; the label stays and only the name
    // beside it changes.
    await waitFor(() =>
      stack.service.recording(recording.id)?.speakers.find((s) => s.label === "S2")?.name === "Bea Lindqvist"
        ? true
        : undefined,
    );
    await transcript.getByRole("button", { name: "Bea Lindqvist" }).first().waitFor();
    // `count()` does not wait, so this relies on the wait above for the new name. Zero means that
    // the rename reached every passage of that speaker.
    await expect(transcript.getByRole("button", { name: "Speaker 2" }).count()).resolves.toBe(0);

    const title = main.getByRole("textbox", { name: "Recording title" });
    await title.click();
    await main.keyboard.press("Control+A");
    await main.keyboard.type("quarterly review");
    await main.keyboard.press("Enter");
    await waitFor(() =>
      stack.service.recording(recording.id)?.title === "quarterly review" ? true : undefined,
    );
    // The service was just seen holding the title in lower case as typed, while the field shows it
    // with a capital.
    await expect(title.inputValue()).resolves.toBe("Quarterly review");
    await main.screenshot({ path: join(ARTIFACTS, "recording.png") });
  }, 120_000);

  it("plays from 15 s on +15 before the track was loaded, and never plays the last recording's audio on the next", async () => {
    const planted = [];
    for (const title of ["Design review", "Pricing call"]) {
      const file = join(audioDir, `${title}.m4a`);
      // At 40 seconds, a skip to 15 is far from the end, so playback cannot finish while it is
      // being checked.
      writeTakeAudio(file, 40_000);
      planted.push(
        await stack.service.addRecording({
          email: EMAIL,
          workspaceId,
          audio: await readFile(file),
          durationMs: 40_000,
          title,
          processed: true,
        }),
      );
    }
    // An array filled in a loop has no known length for the compiler; the cast names its two
    // entries, in the order of the titles.
    const [first, second] = planted as [(typeof planted)[0], (typeof planted)[0]];
    await watchPlays(main);

    // The first recording's audio is slow to come; the screen moves on before it does.
    stack.service.faults.set({
      method: "GET",
      path: `/api/recordings/${first.id}/audio`,
      delayMs: 2500,
      times: 1,
    });
    expect(await stack.startAgain([`tavrin://open?to=speakers&id=${first.id}`])).toBe(0);
    await recordingScreenOf(main, first.id).waitFor({ timeout: 20_000 });
    // Pressed while the first recording's audio is still held back, which leaves a pending play
    // behind when the screen changes.
    await main.getByRole("button", { name: "Play the recording" }).click();
    expect(await stack.startAgain([`tavrin://open?to=speakers&id=${second.id}`])).toBe(0);
    await recordingScreenOf(main, second.id).waitFor({ timeout: 20_000 });
    // Outlasts the 2500 ms delay by about 1500 ms, enough for a late answer to start the wrong
    // audio if nothing stopped it.
    await main.waitForTimeout(4000);
    expect((await plays(main)).filter((play) => play.src.includes(first.objectKey))).toEqual([]);
    const idle = await audioNow(main);
    // Both outcomes are fine: no element was ever played, or the last one is paused.
    expect(idle === null || idle.paused).toBe(true);

    // Play has not been pressed on this recording, so the skip itself has to load the track, move
    // to 15 s and start it.
    await main.getByRole("button", { name: "Skip forward 15 seconds" }).click();
    const playing = await waitFor(async () => {
      const now = await audioNow(main);
      return now && !now.paused && now.currentTime >= 15 ? now : undefined;
    }, 20_000);
    expect(playing.src).toContain(second.objectKey);
    // A skip applied twice would land at 30 s or later, so the bound of 25 tells one skip from two
    // and leaves room for polling.
    expect(playing.currentTime).toBeLessThan(25);
    await main.getByRole("button", { name: "Pause the recording" }).click();
  }, 90_000);

  it("fetches the audio with the bearer token only from the service's own address when it gives no signed one", async () => {
    const file = join(audioDir, "bearer.m4a");
    writeTakeAudio(file, 20_000);
    const third = await stack.service.addRecording({
      email: EMAIL,
      workspaceId,
      audio: await readFile(file),
      durationMs: 20_000,
      title: "Standup",
      processed: true,
    });
    // Switched off before the screen opens, so the audio request made there already gets no signed
    // link.
    stack.service.setSignedAudioLinks(false);
    const bearers: string[] = [];
    const onRequest = (request: Request) => {
      // Playwright gives header names in lower case, so this lookup finds the header however it
      // was sent.
      if (request.headers().authorization) bearers.push(new URL(request.url()).pathname);
    };
    main.on("request", onRequest);
    try {
      // Does nothing if the previous test already installed the watcher, and lets this test run by
      // itself.
      await watchPlays(main);
      expect(await stack.startAgain([`tavrin://open?to=speakers&id=${third.id}`])).toBe(0);
      await recordingScreenOf(main, third.id).waitFor({ timeout: 20_000 });
      await main.getByRole("button", { name: "Play the recording" }).click();
      const playing = await waitFor(async () => {
        const now = await audioNow(main);
        // The element remembered from the previous test may still be there, so the wait insists on
        // a running one with a `blob:` address.
        return now && !now.paused && now.src.startsWith("blob:") ? now : undefined;
      }, 20_000);
      expect(playing.src.startsWith("blob:")).toBe(true);
      expect(bearers).toContain(`/api/recordings/${third.id}/audio`);
      expect(bearers.every((path) => path.startsWith("/api/"))).toBe(true);
      await main.getByRole("button", { name: "Pause the recording" }).click();
    } finally {
      // Runs on failure too, since the listener and the link setting belong to the page and
      // service that the tests share.
      main.off("request", onRequest);
      stack.service.setSignedAudioLinks(true);
    }
  }, 60_000);
});
