/*
 * Checks the permissions screen from the plain row functions up to the whole component. A fake
 * host answers the permission requests, and its readings of system audio come from a function, so
 * a test can change the grant while the screen is open. Flushing promises and advancing fake
 * timers then show when the screen notices the change and when it stops asking.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { MediaAccess } from "@tavrin/types";
import { PermissionsScreen } from "../../src/session/PermissionsScreen";
import { microphoneRow, systemAudioRow } from "../../src/session/permissionRows";
import { fakeTavrin } from "../../src/testing";

// Some tests below install fake timers; going back to real ones keeps them from leaking into the
// next test.
afterEach(() => vi.useRealTimers());

describe("the rows' actions", () => {
  it.each([
    ["granted", "Microphone on", true],
    ["denied", "Open Settings", false],
    ["not-determined", "Enable Microphone", false],
  ] as const)("microphone %s reads %j", (status, action, done) => {
    expect(microphoneRow(status)).toEqual({ action, done });
  });

  // Having asked matters for the undecided status: it turns "Enable System Audio" into "Waiting
  // for Settings". Granted and denied rows read by their status.
  it.each([
    ["granted", true, "System audio on", true],
    ["denied", true, "Open Settings", false],
    ["not-determined", true, "Waiting for Settings", false],
    ["not-determined", false, "Enable System Audio", false],
  ] as const)("system audio %s (asked: %s) reads %j", (status, asked, action, done) => {
    expect(systemAudioRow(status, asked)).toEqual({ action, done });
  });
});

/**
 * The system audio request answers "not-determined" by default, which leads to the waiting state;
 * tests that need another outcome replace the answer before clicking.
 */
function host(systemAudio: () => MediaAccess) {
  const fake = fakeTavrin();
  fake.answer("permissions:requestMicrophone", "granted");
  fake.answer("permissions:requestSystemAudio", "not-determined");
  // Calls systemAudio for each reading instead of once, so reassigning the test's variable changes
  // the next answer.
  fake.answer("permissions:get", () => ({ microphone: "granted", systemAudio: systemAudio() }));
  fake.answer("app:openSystemSettings", undefined);
  fake.install();
  return fake;
}

/**
 * Lets two rounds of promise callbacks run inside act. It uses no timer, so it also works while
 * the clock is faked.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe("the permissions screen", () => {
  it("starts undecided whatever the Mac granted, and lets Continue through once both are on", async () => {
    const fake = host(() => "granted");
    fake.answer("permissions:requestSystemAudio", "granted");
    const onContinue = vi.fn();
    render(<PermissionsScreen onContinue={onContinue} />);
    const proceed = screen.getByRole("button", { name: "Continue" });
    // The host already reports both as granted, yet the screen waits for the person to go through
    // each row.
    expect(proceed).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "Enable Microphone" }));
    await flush();
    expect(screen.getByText("Microphone on")).toBeInTheDocument();
    // One permission out of two is not enough to continue.
    expect(proceed).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "Enable System Audio" }));
    await flush();
    expect(screen.getByText("System audio on")).toBeInTheDocument();
    fireEvent.click(proceed);
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it("turns system audio on within a second of it being granted in System Settings", async () => {
    vi.useFakeTimers();
    let granted: MediaAccess = "not-determined";
    const fake = host(() => granted);
    render(<PermissionsScreen onContinue={() => undefined} />);
    fireEvent.click(screen.getByRole("button", { name: "Enable System Audio" }));
    await flush();
    expect(screen.getByRole("button", { name: "Waiting for Settings" })).toBeInTheDocument();

    granted = "granted";
    // The async variant also runs promise callbacks between timers, which the reading needs before
    // it can update the row.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText("System audio on")).toBeInTheDocument();
    // Once granted, the screen stops reading: five more seconds must leave this count unchanged.
    const readings = fake.callsOf("permissions:get").length;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(fake.callsOf("permissions:get")).toHaveLength(readings);
  });

  it("reads system audio again when the window gains focus", async () => {
    vi.useFakeTimers();
    let granted: MediaAccess = "not-determined";
    host(() => granted);
    render(<PermissionsScreen onContinue={() => undefined} />);
    fireEvent.click(screen.getByRole("button", { name: "Enable System Audio" }));
    await flush();
    granted = "granted";
    // The fake clock has not moved since the request, so the new reading can only come from the
    // focus event.
    fireEvent.focus(window);
    await flush();
    expect(screen.getByText("System audio on")).toBeInTheDocument();
  });

  it("opens the Microphone pane for a denied microphone, and asks the host again for denied system audio", async () => {
    const fake = host(() => "denied");
    fake.answer("permissions:requestMicrophone", "denied");
    fake.answer("permissions:requestSystemAudio", "denied");
    render(<PermissionsScreen onContinue={() => undefined} />);
    fireEvent.click(screen.getByRole("button", { name: "Enable Microphone" }));
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Open Settings" }));
    await flush();
    // Each inner array holds one call's arguments, so this is a single call for the microphone
    // pane.
    expect(fake.callsOf("app:openSystemSettings")).toEqual([["microphone"]]);
    // The second click went to Settings, so the request made by the first click remains the only
    // one.
    expect(fake.callsOf("permissions:requestMicrophone")).toHaveLength(1);

    fireEvent.click(screen.getByRole("button", { name: "Enable System Audio" }));
    await flush();
    // Both rows now read "Open Settings"; the microphone's comes first in the document and is
    // skipped.
    const [, systemRow] = screen.getAllByRole("button", { name: "Open Settings" });
    fireEvent.click(systemRow as HTMLElement);
    await flush();
    // Enable made the first request and "Open Settings" the second: a denied system audio row asks
    // the host again.
    expect(fake.callsOf("permissions:requestSystemAudio")).toHaveLength(2);
  });

  it("does nothing without the bridge and keeps Continue disabled", () => {
    render(<PermissionsScreen onContinue={() => undefined} />);
    fireEvent.click(screen.getByRole("button", { name: "Enable Microphone" }));
    // Without a host there is no answer to wait for, so the row is checked right after the click.
    expect(screen.getByRole("button", { name: "Enable Microphone" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Continue" })).toBeDisabled();
  });
});
