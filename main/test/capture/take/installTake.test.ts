// The take as start-up puts it together: the real supervisor over the
// stand-in engine, the real upload queue and windows, the in-memory shell.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CaptureStatus, LocalRecording } from "@tavrin/types";
import { HOST_STARTUP_STEPS, loadHost, onTakeReported } from "../../../src/app";
import { uploads } from "../../../src/app/uploadSteps";
import type { HostContext } from "../../../src/app";
import { takeOf } from "../../../src/capture/take";
import { windowsArea } from "../../../src/windows";
import { InMemoryShell } from "../../../src/shell";
import type { MemoryWindow } from "../../../src/shell";
import { useTempDirs } from "../../support/tempDir";
import { realSupervisor } from "../engine/realEngine";

/**
 * Each call gives a test its own data folder, so one host's preferences and takes are not seen by
 * another.
 */
const tempDir = useTempDirs();
const quitters: (() => void)[] = [];

// splice(0) empties the list as it hands over the callbacks, so a host is quit once and the next
// test begins with no leftovers.
afterEach(() => {
  for (const quit of quitters.splice(0)) quit();
});

/**
 * What a test holds on to: the in-memory shell, the loaded context, the main window, and two
 * helpers that hide the result envelope and the raw list of sent events.
 */
interface Host {
  shell: InMemoryShell;
  ctx: HostContext;
  main: MemoryWindow;
  call(channel: string, ...args: unknown[]): Promise<unknown>;
  ticks(window: MemoryWindow): CaptureStatus[];
}

/**
 * Starts a host and resolves once its main window exists and has been told it is loaded. The
 * preferences file is written before loadHost, so the values are on disk whenever start-up reads
 * them. The caller's prefs are spread last and therefore win over the music default.
 */
async function startHost(prefs: Record<string, unknown> = {}): Promise<Host> {
  const userDataDir = await tempDir();
  writeFileSync(
    join(userDataDir, "preferences.json"),
    JSON.stringify({ pauseMusicOnRecord: false, ...prefs }),
  );
  const shell = new InMemoryShell();
  shell.media.setStatus("microphone", "granted");
  const { supervisor } = realSupervisor();
  const ctx = loadHost(shell, {
    // A closed loopback port: uploads fail quickly and the rows stay on disk.
    env: { TAVRIN_API_URL: "http://127.0.0.1:9" },
    steps: HOST_STARTUP_STEPS,
    userDataDir,
    log: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() },
    supervisor,
  });
  // Registered before the wait below, so the host is still quit if the main window does not appear
  // and the test fails there.
  quitters.push(() => shell.app.quit());
  shell.app.fireReady();
  await vi.waitFor(() => expect(ctx.windows.main).not.toBeNull());
  const main = shell.window(ctx.windows.main as MemoryWindow);
  main.finishLoad();
  return {
    shell,
    ctx,
    main,
    // Requests go out as the main window. A failed result becomes a thrown error, so a test that
    // wants to look at the result itself, or to send from another window, has to use
    // shell.request.
    call: async (channel, ...args) => {
      const result = await shell.request(main, channel, args);
      if (!result.ok) throw new Error(result.message);
      return result.value;
    },
    // Reads the window's whole sent history, oldest first, so at(-1) is the latest status and the
    // list does not reset between takes.
    ticks: (window) =>
      window.sent
        .filter((sent) => sent.event === "capture:tick")
        .map((sent) => sent.payload[0] as CaptureStatus),
  };
}

/** Stops through the bridge, answering the flush as the main page would. */
async function stop(host: Host): Promise<LocalRecording> {
  // Counted before the stop, because the history still holds flushes of earlier takes. On a second
  // stop the count is 1 and the wait below is for 2, so an old flush cannot be mistaken for the
  // new one.
  const flushes = host.main.sent.filter((sent) => sent.event === "notepad:flush").length;
  // Left pending on purpose: the reply to the flush is sent further down, and awaiting here would
  // hold that reply back behind the stop itself.
  const answer = host.call("capture:stop");
  await vi.waitFor(() =>
    expect(host.main.sent.filter((sent) => sent.event === "notepad:flush").length).toBe(flushes + 1),
  );
  host.shell.reply(host.main, "notepad:flushed");
  return (await answer) as LocalRecording;
}

const note = {
  type: "doc",
  content: [{ type: "paragraph", content: [{ type: "text", text: "Decisions" }] }],
};

describe("a take through the bridge", () => {
  it("records with the stand-in engine, saves the live note and queues the audio at stop", async () => {
    const host = await startHost();
    await host.call("capture:start", { workspaceId: "ws-1" });
    const status = (await host.call("capture:get")) as CaptureStatus;
    const takeId = status.sessionId as string;
    expect(status).toMatchObject({ state: "recording", openNotepad: true });

    // The live note opens in the main window, and the engine's levels arrive in the ticks.
    expect(host.main.sent.filter((sent) => sent.event === "notepad:openLive").map((s) => s.payload)).toEqual([
      [takeId],
    ]);
    // Levels arrive on the engine's own timing, so this polls until some tick carries a microphone
    // peak above zero.
    await vi.waitFor(() => expect(host.ticks(host.main).some((tick) => tick.micPeak > 0)).toBe(true));

    await host.call("notepad:saveLive", takeId, note);
    await host.call("notepad:saveLiveTitle", takeId, "Planning");
    // A page cannot move a running take to another state.
    await host.call("capture:setVisual", "idle");
    expect(takeOf(host.ctx)?.capture.state).toBe("recording");

    const row = await stop(host);
    const dir = join(host.ctx.paths.recordingsDir(), takeId);
    expect(row).toMatchObject({
      id: takeId,
      filePath: join(dir, "mix.m4a"),
      mimeType: "audio/mp4",
      workspaceId: "ws-1",
      recordedAt: status.startedAt,
    });
    // The length depends on how long the test really ran, so only its sign can be checked.
    expect(row.durationMs).toBeGreaterThan(0);
    expect(existsSync(join(dir, "session.json"))).toBe(true);
    expect(JSON.parse(readFileSync(join(dir, "workspace.json"), "utf8"))).toEqual({ workspaceId: "ws-1" });
    expect(JSON.parse(readFileSync(join(dir, "notepad.json"), "utf8"))).toEqual(note);
    expect(host.ticks(host.main).at(-1)?.state).toBe("idle");
    // Stopping leaves the take's id here; the test on reported uploads below shows the take
    // stopped last being the one that opens.
    expect(host.ctx.revealAfterUploadId).toBe(takeId);
  });

  it("moves the windows for a take without the live note: pill shown and main window minimized, then back", async () => {
    const host = await startHost({ openNotepadOnRecord: false });
    // Shown first, so that the visibility check after the cancel is about a window that was open
    // before the take.
    host.main.show();
    await host.call("capture:start", null);

    // The pill window exists by the time the start has answered, but it becomes visible later, so
    // its load is reported by hand and its visibility is polled.
    const pill = host.shell.window(host.ctx.windows.pill as MemoryWindow);
    pill.finishLoad();
    expect(host.main.isMinimized()).toBe(true);
    await vi.waitFor(() => expect(pill.isVisible()).toBe(true));
    await vi.waitFor(() => expect(host.ticks(pill).length).toBeGreaterThan(2));

    // Unlike the stop helper, no flush reply is sent. The checks that follow do not poll, so the
    // windows must already be back when the cancel answers.
    await host.call("capture:cancel");
    expect(pill.isVisible()).toBe(false);
    expect(host.main.isMinimized()).toBe(false);
    expect(host.main.isVisible()).toBe(true);
    expect(host.ticks(pill).at(-1)?.state).toBe("idle");
  });

  it("opens only the take stopped last once its upload is reported, and hands both to the ready watch", async () => {
    const host = await startHost();
    await host.call("capture:start", null);
    const first = (await stop(host)).id;
    await host.call("capture:start", null);
    const second = (await stop(host)).id;

    // The reports are made by hand, since no upload can succeed against the closed port. They come
    // in the order the takes were stopped, the older one first.
    onTakeReported(host.ctx, "rec-first", first, null);
    onTakeReported(host.ctx, "rec-second", second, "ws-2");

    // The whole list is compared: had rec-first been opened as well, the list would never equal
    // this one and the wait would time out.
    await vi.waitFor(() =>
      expect(
        host.main.sent.filter((sent) => sent.event === "app:open-recording").map((s) => s.payload),
      ).toEqual([["rec-second"]]),
    );
    // Reading and parsing sit inside the wait, so a file that is not there yet only causes another
    // try.
    await vi.waitFor(() => {
      const state = JSON.parse(readFileSync(host.ctx.paths.readyWatchPath(), "utf8")) as {
        watching: string[];
      };
      expect(state.watching).toEqual(["rec-first", "rec-second"]);
    });
  });

  it("records the meeting the pop-up offers, then withdraws the offer and hides the pop-up", async () => {
    const host = await startHost();
    const area = windowsArea(host.ctx);
    area.meeting.showMeetingPopup(
      { appId: "huddle", appName: "Huddle", bundleId: "com.example.huddle" },
      null,
    );
    const popup = host.shell.window(host.ctx.windows.meeting as MemoryWindow);
    popup.finishLoad();
    expect(popup.isVisible()).toBe(true);

    // Sent from the pop-up rather than through host.call, which would send it as the main window.
    const result = await host.shell.request(popup, "meeting:record", []);
    expect(result.ok).toBe(true);
    expect(takeOf(host.ctx)?.capture.state).toBe("recording");
    expect(host.ticks(popup).at(-1)?.state).toBe("recording");

    // Withdrawing the offer may finish after the request has answered, hence the poll. The
    // visibility check after it does not poll, so the pop-up must be hidden no later than the
    // offer is cleared.
    await vi.waitFor(() => expect(area.meeting.currentMeeting).toBeNull());
    expect(popup.isVisible()).toBe(false);
  });

  it("answers the live notepad of a take that became a recording", async () => {
    const host = await startHost();
    await host.call("capture:start", null);
    const takeId = ((await host.call("capture:get")) as CaptureStatus).sessionId as string;
    await host.call("notepad:saveLive", takeId, note);
    await stop(host);
    // The pass the stop started has written the row before the test changes it.
    await uploads(host.ctx).drain();
    const session = join(host.ctx.paths.recordingsDir(), takeId, "session.json");
    const stored = JSON.parse(readFileSync(session, "utf8")) as Record<string, unknown>;
    // The recording id is set by hand because no upload completes here. Spreading the stored row
    // keeps its other fields, and the lookup below has to find rec-9 from what is on disk.
    writeFileSync(session, JSON.stringify({ ...stored, recordingId: "rec-9" }));

    await expect(host.call("notepad:loadForRecording", "rec-9")).resolves.toEqual(note);
    await expect(host.call("notepad:loadForRecording", "rec-0")).resolves.toBeNull();
  });
});
