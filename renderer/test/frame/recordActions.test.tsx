/*
 * Plays a take from start to finish or discard against the fake host and checks which commands go
 * out, which alerts appear and which route is shown. Tests set the host's answers, press a dock
 * button or push a menu command, then feed in capture ticks and list changes in the order a host
 * would send them. After Finish, the live note stays until a row with a recording id, an abandoned
 * row, or an idle host without the take ends the wait. The alert queue lives outside the mounted
 * frame and is shared by the tests, so it is emptied before each one.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UploadStatus } from "@tavrin/types";
import type { CaptureStatus } from "@tavrin/types";
import { HostFailure } from "../../src/testing";
import { currentAlert, dismissAlert } from "../../src/app/frame";
import { deferred } from "@tavrin/types/testing";
import { capture, recording, row } from "../capture/support/captureFixtures";
import { dock, mountFrame, routeName, settle, shownRecording } from "./support/frameHarness";

/** The alerts raised so far, in order, each dismissed as it is read. */
function alertsShown(): string[] {
  const shown: string[] = [];
  // Dismissing the current alert brings up the next, so the loop ends when the queue reports null.
  // Reading therefore empties it, and a second call returns only what was raised since.
  for (let message = currentAlert(); message !== null; message = currentAlert()) {
    shown.push(message);
    act(() => dismissAlert());
  }
  return shown;
}

beforeEach(() => {
  // Drops alerts left by an earlier test, so each expectation sees only its own.
  alertsShown();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * openNotepad is what makes the live note open by itself; a plain recording(takeId) leaves the
 * frame on home.
 */
const withNotepad = (takeId: string, extra: Partial<CaptureStatus> = {}) =>
  recording(takeId, { openNotepad: true, ...extra });

describe("the menu's record command, by capture state", () => {
  it.each<[CaptureStatus["state"], string]>([
    ["idle", "capture:start"],
    ["recording", "capture:stop"],
    ["finalizing", "capture:stop"],
    ["paused", "capture:resume"],
  ])("%s: %s", async (state, channel) => {
    const status = state === "idle" ? capture() : recording("t1", { state });
    const m = await mountFrame({ status });
    // All three commands get an answer, so a wrong choice shows up in the comparison of sent
    // channels and not as an unanswered call. The cast is needed because the answer's type differs
    // by channel.
    for (const c of ["capture:start", "capture:stop", "capture:resume"] as const) {
      m.fake.answer(c, (c === "capture:stop" ? row({ id: "t1" }) : undefined) as never);
    }
    await act(async () => m.fake.push("app:menu", "record"));
    await settle();
    // Mounting reads capture:get, so that channel is left out. What remains must be exactly one
    // command, which also catches a second one sent by mistake.
    const sent = m.fake.calls
      .map((call) => call.channel)
      .filter((c) => c.startsWith("capture:") && c !== "capture:get");
    expect(sent).toEqual([channel]);
  });

  it("shows a failed start in one blocking alert with the sentence for it", async () => {
    const m = await mountFrame();
    m.fake.answer("capture:start", new HostFailure("The capture engine is not built"));
    fireEvent.click(within(dock()!).getByRole("button", { name: "Record" }));
    await settle();
    // The host's message has no "yet", so this proves the alert carries the frame's own sentence
    // for that failure and not the raw text.
    expect(alertsShown()).toEqual(["The capture engine is not built yet."]);
  });

  it.each([
    ["Pause recording", "capture:pause", recording("t1"), "Could not pause the recording."],
    [
      "Restart recording",
      "capture:resume",
      recording("t1", { state: "paused" }),
      "Could not restart the recording.",
    ],
  ] as const)(
    "shows a failed %s with the host's text, or its fallback",
    async (button, channel, status, fallback) => {
      const m = await mountFrame({ status });
      m.fake.answer(channel, new HostFailure("Engine is gone."));
      fireEvent.click(within(dock()!).getByRole("button", { name: button }));
      await settle();
      // The failed command leaves the status unchanged, so the same button is still there for a
      // second try. Both alerts wait in the queue and are read together at the end, in order.
      m.fake.answer(channel, new HostFailure(""));
      fireEvent.click(within(dock()!).getByRole("button", { name: button }));
      await settle();
      expect(alertsShown()).toEqual(["Engine is gone.", fallback]);
    },
  );
});

describe("finishing a take", () => {
  it("on the live note: processing shows, the dock hides, and the recording opens once the row has it", async () => {
    const m = await mountFrame({ status: withNotepad("t1") });
    expect(routeName()).toBe("live-note");
    // Holds the stop's answer back, so the processing view can be checked while the command is
    // still open.
    const stopping = deferred<ReturnType<typeof row>>();
    m.fake.answer("capture:stop", () => stopping.promise);
    fireEvent.click(within(dock()!).getByRole("button", { name: "Finish" }));
    await settle();
    expect(screen.getByText("Transcribing the meeting and generating notes")).toBeInTheDocument();
    expect(dock()).toBeNull();

    // The host moves to finalizing, the stop answers with a row that has no recording id, and the
    // host goes idle. None of these three may end the wait, so the live note must still be
    // showing.
    await m.tick(capture({ state: "finalizing", sessionId: "t1" }));
    await act(async () => stopping.resolve(row({ id: "t1", status: UploadStatus.UPLOADING })));
    await m.tick(capture());
    expect(routeName()).toBe("live-note");

    // The same take now carries its recording id, and that is the signal to open the recording.
    await m.rows([row({ id: "t1", status: UploadStatus.UPLOADING, recordingId: "rec-12345" })]);
    expect(routeName()).toBe("recording");
    expect(shownRecording()).toBe("rec-12345");
  });

  it("leaves a user who went to settings meanwhile where they are", async () => {
    const m = await mountFrame({ status: withNotepad("t1") });
    m.fake.answer("capture:stop", row({ id: "t1" }));
    fireEvent.click(within(dock()!).getByRole("button", { name: "Finish" }));
    await settle();
    // The user leaves between the stop and the arrival of the recording id, so the late row must
    // not pull them away from settings.
    await act(async () => m.fake.push("app:menu", "settings"));
    await m.tick(capture());
    await m.rows([row({ id: "t1", recordingId: "rec-12345" })]);
    expect(routeName()).toBe("settings");
  });

  it("opens the recording at once when the stop's row already has it", async () => {
    const m = await mountFrame({ status: recording("t1") });
    // With the id already in the stop's answer, neither a tick nor a list change is needed, and
    // the test sends none.
    m.fake.answer("capture:stop", row({ id: "t1", recordingId: "rec-now-1" }));
    fireEvent.click(within(dock()!).getByRole("button", { name: "Finish" }));
    await settle();
    expect(shownRecording()).toBe("rec-now-1");
  });

  it("ends the wait and leaves the live note when the row is abandoned", async () => {
    const m = await mountFrame({ status: withNotepad("t1") });
    m.fake.answer("capture:stop", row({ id: "t1" }));
    fireEvent.click(within(dock()!).getByRole("button", { name: "Finish" }));
    await settle();
    // Going idle is not enough to leave, because the stop returned a row that may still receive
    // its recording.
    await m.tick(capture());
    expect(routeName()).toBe("live-note");
    // An abandoned row ends the wait without a recording to open, so the frame falls back to home.
    await m.rows([row({ id: "t1", status: UploadStatus.ABANDONED })]);
    expect(routeName()).toBe("home");
  });

  it("keeps waiting after a failed stop while the host still lists the take", async () => {
    const m = await mountFrame({ status: withNotepad("t1") });
    m.fake.answer("capture:stop", new HostFailure("Engine did not answer."));
    // The changed list is not announced with a push; the read started by the idle tick finds it.
    // The take is still in it, so the failed stop raises no alert and the wait goes on.
    m.fake.answer("recordings:listLocal", [row({ id: "t1", status: UploadStatus.PENDING })]);
    fireEvent.click(within(dock()!).getByRole("button", { name: "Finish" }));
    await settle();
    await m.tick(capture());
    expect(alertsShown()).toEqual([]);
    expect(routeName()).toBe("live-note");
    await m.rows([row({ id: "t1", recordingId: "rec-later" })]);
    expect(shownRecording()).toBe("rec-later");
  });

  // A stop that failed and whose take the host never queued must not leave the live note waiting for ever.
  it("stops waiting once the host is idle and its list lacks the take of a failed stop", async () => {
    // No rows are passed, so the host's list is empty and the take cannot be found in it.
    const m = await mountFrame({ status: withNotepad("t1") });
    m.fake.answer("capture:stop", new HostFailure("There is no recording in progress."));
    fireEvent.click(within(dock()!).getByRole("button", { name: "Finish" }));
    await settle();
    // While the host has not yet reported idle, the failed stop alone does not end the wait.
    expect(screen.getByText("Transcribing the meeting and generating notes")).toBeInTheDocument();
    await m.tick(capture());
    expect(routeName()).toBe("home");
  });
});

describe("the live note of a take", () => {
  it("opens by itself once per take, and not again after the user left it", async () => {
    const m = await mountFrame({ status: withNotepad("t1") });
    expect(routeName()).toBe("live-note");
    fireEvent.click(screen.getByRole("button", { name: "Home" }));
    await settle();
    expect(routeName()).toBe("home");
    // These ticks still carry openNotepad for t1, yet must not bring the live note back: the
    // opening is used up per take, whatever the later length or state.
    await m.tick(withNotepad("t1", { elapsedMs: 90_000 }));
    await m.tick(withNotepad("t1", { state: "paused" }));
    expect(routeName()).toBe("home");

    // The next take has a new id, so it opens its own live note, and the session id on the page
    // shows that it belongs to t2 and not to the earlier take.
    await m.tick(capture());
    await m.tick(withNotepad("t2"));
    expect(routeName()).toBe("live-note");
    expect(document.querySelector("[data-session-id]")).toHaveAttribute("data-session-id", "t2");
  });

  it("does not open for a take whose notepad does not open with it", async () => {
    await mountFrame({ status: recording("t1") });
    expect(routeName()).toBe("home");
  });

  it("is left when the take ends without a row to wait for", async () => {
    const m = await mountFrame({ status: withNotepad("t1") });
    // Finish was never pressed, so no stop was sent and there is no row to wait for; the idle tick
    // alone sends the frame home.
    await m.tick(capture());
    expect(routeName()).toBe("home");
  });

  it("opens on the host's request and from the dock's Open notes", async () => {
    // A take without openNotepad starts on home, so both openings below come from the request and
    // the button, not from the take.
    const m = await mountFrame({ status: recording("t1") });
    await act(async () => m.fake.push("notepad:openLive", "t1"));
    expect(routeName()).toBe("live-note");
    // On the live note the dock drops its Open notes button, which would lead to the page already
    // showing.
    expect(within(dock()!).queryByRole("button", { name: "Open notes" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Home" }));
    await settle();
    fireEvent.click(within(dock()!).getByRole("button", { name: "Open notes" }));
    await settle();
    expect(routeName()).toBe("live-note");
  });
});

describe("discarding a take", () => {
  it("asks first, with the take's length, then cancels and leaves the live note", async () => {
    // 65 000 ms is 65 seconds, one minute and five seconds, which the dialog must show as 1:05.
    const m = await mountFrame({ status: withNotepad("t1", { elapsedMs: 65_000 }) });
    m.fake.answer("capture:cancel", undefined);
    fireEvent.click(within(dock()!).getByRole("button", { name: "Discard" }));
    const dialog = screen.getByRole("dialog", { name: "Discard this recording?" });
    expect(dialog).toHaveAccessibleDescription("1:05 of audio goes with it, and it cannot be brought back.");
    // The dock has a Discard button as well, so the search is limited to the dialog.
    fireEvent.click(within(dialog).getByRole("button", { name: "Discard" }));
    await settle();
    expect(m.fake.callsOf("capture:cancel")).toHaveLength(1);
    expect(routeName()).toBe("home");
  });

  it("shows a failed cancel and stays on the live note", async () => {
    const m = await mountFrame({ status: withNotepad("t1") });
    // The cancel fails, so the take is still running and the user has to stay on its live note.
    m.fake.answer("capture:cancel", new HostFailure("Could not stop the engine."));
    fireEvent.click(within(dock()!).getByRole("button", { name: "Discard" }));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Discard" }));
    await settle();
    expect(alertsShown()).toEqual(["Could not stop the engine."]);
    expect(routeName()).toBe("live-note");
  });

  it("closes the confirmation when the take is no longer recording or paused", async () => {
    const m = await mountFrame({ status: recording("t1") });
    fireEvent.click(within(dock()!).getByRole("button", { name: "Discard" }));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    // Once the take is finalizing there is nothing left to discard, so the open question must
    // close without an answer.
    await m.tick(recording("t1", { state: "finalizing" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
