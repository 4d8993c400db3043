/*
 * Drives the updater with a scripted client and a fake clock, and checks which statuses it shows
 * and when it downloads or installs. A test sets what the next check finds, then calls check for a
 * visible check or start for quiet ones. The client answers with events, which the updater turns
 * into statuses that the rig collects in order. Downloads stay open until the test completes them,
 * so the states in between can be seen. The capture state decides throughout whether fetching and
 * installing may go ahead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CaptureState, UpdateStatus } from "@tavrin/types";
import {
  AppUpdater,
  BACKGROUND_CHECK_MS,
  CHECK_FAILED,
  DOWNLOAD_FAILED,
  canFetchUpdate,
  shouldCheckInBackground,
} from "../../src/updates";
import type { UpdateClient, UpdateClientEvent } from "../../src/updates";

/** A client that behaves as the port says: events during a check or a download, failures as rejections. */
class FakeClient implements UpdateClient {
  private readonly listeners: ((event: UpdateClientEvent) => void)[] = [];
  /** What the next check finds: a version, nothing, or a failure. */
  next: { version: string } | "nothing" | Error = "nothing";
  /**
   * When set, downloadUpdate rejects with this before sending any progress event.
   */
  downloadFails: Error | null = null;
  /**
   * These three counters record calls, not successes: a check or a download that fails is counted
   * too.
   */
  checks = 0;
  downloads = 0;
  installs = 0;
  /** Downloads wait for the test to finish them. */
  private finishDownload: (() => void) | null = null;

  on(listener: (event: UpdateClientEvent) => void) {
    this.listeners.push(listener);
    return () => undefined;
  }

  emit(event: UpdateClientEvent): void {
    // Listeners run synchronously, so when emit returns the updater has already taken in the
    // event.
    for (const listener of this.listeners) listener(event);
  }

  async checkForUpdates(): Promise<void> {
    this.checks++;
    this.emit({ type: "checking" });
    // Leaves a turn between checking and the result, as a real request would. What the check finds
    // is read only after it.
    await Promise.resolve();
    const next = this.next;
    if (next instanceof Error) {
      // Like real clients, a failure is both an event and a rejection.
      this.emit({ type: "error", error: next });
      throw next;
    }
    if (next === "nothing") this.emit({ type: "not-available" });
    else this.emit({ type: "available", version: next.version });
  }

  downloadUpdate(): Promise<void> {
    this.downloads++;
    if (this.downloadFails) return Promise.reject(this.downloadFails);
    // Fixed when the download starts, so changing next afterwards does not alter the version
    // reported as downloaded. The question mark stands in when next holds no version.
    const version = this.next instanceof Error || this.next === "nothing" ? "?" : this.next.version;
    this.emit({ type: "progress", percent: 12.5 });
    return new Promise((resolve) => {
      // The downloaded event goes out before the promise resolves, so the updater learns the
      // version before the call ends.
      this.finishDownload = () => {
        this.emit({ type: "downloaded", version });
        resolve();
      };
    });
  }

  completeDownload(): void {
    // Does nothing when no download is open, and forgets the callback so that a second call cannot
    // report the same download twice.
    this.finishDownload?.();
    this.finishDownload = null;
  }

  async quitAndInstall(): Promise<void> {
    this.installs++;
  }
}

/**
 * The listener is added before anything happens, so seen holds the full history of statuses.
 * Passing false gives a development run.
 */
function rig(isPackaged = true) {
  const client = new FakeClient();
  const warn = vi.fn();
  const updater = new AppUpdater({ client, isPackaged, log: { warn } });
  const seen: UpdateStatus[] = [];
  updater.onChange((status) => seen.push(status));
  return { client, updater, seen, warn };
}

beforeEach(() => {
  // Background checks repeat on an interval of hours. Promises are not faked, so awaiting a check
  // needs no clock movement.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the update rules", () => {
  // Only idle allows fetching. Finalizing still counts as a running take, although recording
  // itself has ended.
  it.each<[CaptureState, boolean]>([
    ["idle", true],
    ["recording", false],
    ["paused", false],
    ["finalizing", false],
  ])("fetching while the capture is %s: %s", (state, allowed) => {
    expect(canFetchUpdate(state)).toBe(allowed);
  });

  // A quiet check may start only from states where nothing is under way or won. From available,
  // downloading or ready it could overwrite an update already found.
  it.each<[UpdateStatus, boolean]>([
    [{ state: "idle" }, true],
    [{ state: "unavailable" }, true],
    [{ state: "error", message: "x" }, true],
    [{ state: "checking" }, false],
    [{ state: "available", version: "2.0.0" }, false],
    [{ state: "downloading", percent: 3 }, false],
    [{ state: "ready", version: "2.0.0" }, false],
  ])("a background check from %j: %s", (status, allowed) => {
    expect(shouldCheckInBackground(status)).toBe(allowed);
  });
});

describe("visible checks", () => {
  it("moves through checking and available to downloading and ready when idle", async () => {
    const { client, updater, seen } = rig();
    client.next = { version: "2.0.0" };
    await updater.check();
    // check has already resolved while the download is still open, so it does not wait for the
    // download. Only this call brings the ready status.
    client.completeDownload();
    expect(seen).toEqual([
      { state: "checking" },
      { state: "available", version: "2.0.0" },
      { state: "downloading", percent: 12.5 },
      { state: "ready", version: "2.0.0" },
    ]);
  });

  // An empty message would leave the user with a blank error, so the fixed text takes its place.
  it.each([
    ["with the client's message", new Error("feed is down"), "feed is down"],
    ["with the fixed text when it carries none", new Error(""), CHECK_FAILED],
  ])("a failure shows error %s", async (_name, error, message) => {
    const { client, updater } = rig();
    client.next = error;
    expect(await updater.check()).toEqual({ state: "error", message });
  });

  it("in a development run answers unavailable at once and asks the client nothing", async () => {
    const { client, updater } = rig(false);
    expect(await updater.check()).toEqual({ state: "unavailable" });
    // start must be just as silent in a development run: two full intervals pass and the client is
    // still never asked.
    updater.start();
    await vi.advanceTimersByTimeAsync(BACKGROUND_CHECK_MS * 2);
    expect(client.checks).toBe(0);
  });

  it("ignores the client's error events in a development run", () => {
    // The event comes from the client unasked, so the development rule has to apply to incoming
    // events as well as to checks.
    const { client, updater, seen } = rig(false);
    client.emit({ type: "error", error: new Error("boom") });
    expect(seen).toEqual([]);
    expect(updater.getStatus()).toEqual({ state: "idle" });
  });

  it("shows the client's error events in a packaged build, with the fixed text when empty", () => {
    const { client, updater } = rig();
    // No check was started here: an error event alone is enough to change the status in a packaged
    // build.
    client.emit({ type: "error", error: new Error("") });
    expect(updater.getStatus()).toEqual({ state: "error", message: CHECK_FAILED });
  });
});

describe("no download while a take runs", () => {
  it("an update found during a take waits for the stop, then downloads and becomes ready", async () => {
    const { client, updater, seen } = rig();
    // The take starts before the check, so the update is found at a moment when fetching is not
    // allowed. It stays at available and is remembered for later.
    updater.setCaptureState("recording");
    client.next = { version: "2.1.0" };
    await updater.check();
    expect(updater.getStatus()).toEqual({ state: "available", version: "2.1.0" });
    expect(client.downloads).toBe(0);
    // Leaving recording is not enough; the download waits for idle itself.
    updater.setCaptureState("finalizing");
    expect(client.downloads).toBe(0);
    updater.setCaptureState("idle");
    // The download begins inside setCaptureState, without another check and without waiting for a
    // timer.
    expect(client.downloads).toBe(1);
    client.completeDownload();
    expect(seen.at(-1)).toEqual({ state: "ready", version: "2.1.0" });
    // A later idle change starts nothing more: the pending download was forgotten.
    updater.setCaptureState("recording");
    updater.setCaptureState("idle");
    expect(client.downloads).toBe(1);
  });

  it("a failed download shows the fixed text when the client gives no message", async () => {
    const { client, updater } = rig();
    client.next = { version: "2.0.0" };
    client.downloadFails = new Error("");
    await updater.check();
    // The download fails after check has returned. This lets its rejection reach the updater
    // before the status is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(updater.getStatus()).toEqual({ state: "error", message: DOWNLOAD_FAILED });
  });
});

describe("installing only when asked and idle", () => {
  it("is ignored during a take, and restarts into the update after it", async () => {
    const { client, updater } = rig();
    client.next = { version: "2.0.0" };
    await updater.check();
    // The update has to be ready before the take starts, so that the capture state is the only
    // thing holding the install back.
    client.completeDownload();
    updater.setCaptureState("recording");
    updater.install();
    updater.setCaptureState("paused");
    updater.install();
    // Neither request is kept for later. Once idle, it takes a new install call, and the count of
    // one below shows the two earlier ones were dropped.
    expect(client.installs).toBe(0);
    updater.setCaptureState("idle");
    updater.install();
    expect(client.installs).toBe(1);
  });

  it("does nothing before an update is ready", async () => {
    const { client, updater } = rig();
    client.next = { version: "2.0.0" };
    // Recording keeps the found update at available, so install is called with a version known but
    // nothing downloaded.
    updater.setCaptureState("recording");
    await updater.check();
    updater.install();
    expect(client.installs).toBe(0);
  });
});

describe("the quiet background check", () => {
  it("runs at start and every four hours, without showing checking", async () => {
    const { client, updater, seen } = rig();
    updater.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(client.checks).toBe(1);
    // The first quiet check reports only its result. A visible one would have shown checking
    // before it.
    expect(seen).toEqual([{ state: "unavailable" }]);
    await vi.advanceTimersByTimeAsync(BACKGROUND_CHECK_MS);
    expect(client.checks).toBe(2);
    expect(seen.some((status) => status.state === "checking")).toBe(false);
    // Stopping cancels the repeat: another full interval passes and the count stays at two.
    updater.stop();
    await vi.advanceTimersByTimeAsync(BACKGROUND_CHECK_MS);
    expect(client.checks).toBe(2);
  });

  it("a failure changes nothing and tells the listeners nothing", async () => {
    const { client, updater, seen } = rig();
    // Being offline in the background is no news to the user. The client sends an error event as
    // well as rejecting, and both have to be swallowed.
    client.next = new Error("offline");
    updater.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(updater.getStatus()).toEqual({ state: "idle" });
    expect(seen).toEqual([]);
  });

  it("finding nothing after an earlier error replaces it with unavailable", async () => {
    const { client, updater } = rig();
    client.next = new Error("offline");
    // A visible check is used first because only that kind shows its failure; a quiet one would
    // leave the status at idle.
    await updater.check();
    expect(updater.getStatus().state).toBe("error");
    client.next = "nothing";
    // The quiet check starts from error, which the rules allow, and its empty result clears the
    // old message.
    updater.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(updater.getStatus()).toEqual({ state: "unavailable" });
  });

  it("finding an update shows available and downloads it", async () => {
    const { client, updater } = rig();
    client.next = { version: "3.0.0" };
    updater.start();
    await vi.advanceTimersByTimeAsync(0);
    // Stays at 12.5 because the fake sends a single progress event and the test never completes
    // the download.
    expect(updater.getStatus()).toEqual({ state: "downloading", percent: 12.5 });
    expect(client.downloads).toBe(1);
  });

  it("does not run while an update is ready", async () => {
    const { client, updater } = rig();
    client.next = { version: "2.0.0" };
    await updater.check();
    client.completeDownload();
    updater.start();
    await vi.advanceTimersByTimeAsync(BACKGROUND_CHECK_MS * 3);
    // The one check is the visible one at the top. Neither start nor the three intervals after it
    // asked the client again, so the ready update is not lost.
    expect(client.checks).toBe(1);
    expect(updater.getStatus()).toEqual({ state: "ready", version: "2.0.0" });
  });

  it("a visible check while a quiet one runs shares its quietness", async () => {
    const { client, updater, seen } = rig();
    client.next = new Error("offline");
    updater.start();
    // start has already begun its quiet check, so this call joins it instead of opening its own.
    // The failure therefore shows neither checking nor an error.
    const visible = updater.check();
    await vi.advanceTimersByTimeAsync(0);
    await visible;
    expect(seen).toEqual([]);
  });
});

describe("listeners", () => {
  // A development run makes each check answer unavailable at once, giving one status per check.
  // The second status equals the first and is still announced, which is why b appears twice.
  it("get each status in the order they were added, and a removed one gets nothing", async () => {
    const { updater } = rig(false);
    const order: string[] = [];
    const stopA = updater.onChange(() => order.push("a"));
    updater.onChange(() => order.push("b"));
    await updater.check();
    // Removing the first listener must leave the second in place, so the next check adds only a b.
    stopA();
    await updater.check();
    expect(order).toEqual(["a", "b", "b"]);
  });
});
