/*
 * Checks that a ready notice becomes one system notification, headed by whether processing failed
 * and carrying the recording's title as its body. An in-memory shell collects what is shown, so
 * the test presses the notification itself and sees the recording's id reach the callback. Where
 * notifications are unsupported, nothing is collected.
 */
import { describe, expect, it, vi } from "vitest";
import { InMemoryShell } from "../../../src/shell";
import { showReadyNotification } from "../../../src/uploads/ready-watch";

describe("showReadyNotification", () => {
  it.each([
    [false, "Notes are ready"],
    [true, "Couldn't process that recording"],
  ])("failed=%s shows %j with the recording's title, and its click opens the recording", (failed, title) => {
    const shell = new InMemoryShell();
    const openRecording = vi.fn();
    showReadyNotification(shell.notifications, openRecording, {
      recordingId: "rec-7",
      title: "Retro",
      failed,
    });

    expect(shell.notifications.shown).toEqual([{ title, body: "Retro", click: expect.any(Function) }]);
    // Showing must not open anything by itself; only the click may.
    expect(openRecording).not.toHaveBeenCalled();
    shell.notifications.shown[0]?.click();
    expect(openRecording).toHaveBeenCalledWith("rec-7");
  });

  it("shows nothing where the system has no notifications", () => {
    const shell = new InMemoryShell();
    shell.notifications.supported = false;
    showReadyNotification(shell.notifications, vi.fn(), { recordingId: "r", title: "t", failed: false });
    expect(shell.notifications.shown).toEqual([]);
  });
});
