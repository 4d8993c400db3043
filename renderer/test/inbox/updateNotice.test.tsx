/*
 * These tests cover the update prompt in two layers. The first calls a pure function that turns an
 * update status and a flag for a take under way into the text to show, or null. The second renders
 * the component over a fake host, which answers the first status request, pushes later statuses
 * and records the install call. A capture status given through context decides whether the restart
 * is allowed, so the tests redraw with another status to change it under an open dialog.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { CaptureStatus, UpdateStatus } from "@tavrin/types";
import { UpdateNotice, updateNoticeView } from "../../src/screens/inbox/update";
import { fakeTavrin } from "../../src/testing";
import type { FakeTavrin } from "../../src/testing";
import { WithTake, capture, recording } from "../capture/support/captureFixtures";

/**
 * Its version is repeated inside RESTART_LEAD, so the two must be changed together.
 */
const READY: UpdateStatus = { state: "ready", version: "2.4.0" };
const RESTART_LEAD = "Restart to finish installing Tavrin 2.4.0. Your work will be right where you left it.";
const FINISH_LEAD = "Finish this recording, then restart.";

describe("updateNoticeView", () => {
  // Ready is the one state that leads to a notice; even "available" with a version shows nothing.
  // The flag is false throughout, so a take cannot be the reason for the null.
  it.each<UpdateStatus>([
    { state: "idle" },
    { state: "checking" },
    { state: "available", version: "2.4.0" },
    { state: "downloading", percent: 80 },
    { state: "unavailable" },
    { state: "error", message: "Could not download the update." },
  ])("shows nothing for %j", (status) => {
    expect(updateNoticeView(status, false)).toBeNull();
  });

  // The columns are the take flag, the expected text and the expected actionDisabled. A take
  // changes just those two fields; version, title and tooltip stay as they are.
  it.each([
    [false, RESTART_LEAD, false],
    [true, FINISH_LEAD, true],
  ])("with a take under way %s reads %j and disables the restart: %s", (take, detail, disabled) => {
    expect(updateNoticeView(READY, take)).toEqual({
      version: "2.4.0",
      title: "Update ready",
      detail,
      tooltip: "A new version is available",
      actionDisabled: disabled,
    });
  });
});

describe("the update notice", () => {
  let host: FakeTavrin;

  // Answers are set before install and install before any render, so the component's first request
  // finds them. The default is a download in progress, which shows no chip, so a test that wants
  // one must push or answer READY.
  beforeEach(() => {
    host = fakeTavrin();
    host.answer("update:get", { state: "downloading", percent: 40 });
    host.answer("update:install", undefined);
    host.install();
  });

  const settle = async () => {
    for (let i = 0; i < 3; i += 1) await act(async () => undefined);
  };
  // The default capture() stands for no take under way, which leaves the restart enabled.
  const draw = (status: CaptureStatus = capture()) => (
    <WithTake status={status}>
      <UpdateNotice />
    </WithTake>
  );
  // Uses a query that answers null instead of throwing, since several tests assert that the chip
  // is absent.
  const chip = () => screen.queryByRole("button", { name: "A new version is available" });

  it("shows its chip only once the host says an update is ready, and restarts on confirmation", async () => {
    render(draw());
    await settle();
    expect(chip()).toBeNull();
    // The push arrives from outside React, so act is needed for the chip to be drawn before the
    // next line.
    act(() => host.push("update:status", READY));
    expect(chip()).toHaveTextContent("Update");
    expect(chip()).toHaveAttribute("title", "A new version is available");
    fireEvent.click(chip()!);
    const dialog = screen.getByRole("dialog", { name: "Update ready" });
    expect(dialog).toHaveTextContent(RESTART_LEAD);
    fireEvent.click(screen.getByRole("button", { name: "Restart to update" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // One call with no arguments: the outer list holds calls, the inner one the arguments of that
    // call.
    expect(host.callsOf("update:install")).toEqual([[]]);
  });

  it("keeps the confirmation open through a take, with its text and button following it", async () => {
    // Replaces the answer from beforeEach before rendering, so the chip is there after the first
    // request without a push.
    host.answer("update:get", READY);
    const view = render(draw());
    await settle();
    fireEvent.click(chip()!);
    // A paused take still counts as under way, so the restart stays blocked.
    view.rerender(draw(recording("take-1", { state: "paused" })));
    expect(screen.getByRole("dialog", { name: "Update ready" })).toHaveTextContent(FINISH_LEAD);
    const restart = screen.getByRole("button", { name: "Restart to update" });
    expect(restart).toBeDisabled();
    // Clicking the disabled button proves that no install is sent during a take.
    fireEvent.click(restart);
    expect(host.callsOf("update:install")).toEqual([]);
    // The dialog was never closed, so this shows it recomputes its text and button from the live
    // status instead of keeping what it opened with.
    view.rerender(draw(capture()));
    expect(screen.getByRole("dialog")).toHaveTextContent(RESTART_LEAD);
    expect(screen.getByRole("button", { name: "Restart to update" })).toBeEnabled();
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Not now" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("asks nothing and shows nothing without the desktop bridge", async () => {
    // Undoes the install from beforeEach before the render. The fake object still exists, so its
    // empty call list can prove that nothing was asked.
    host.uninstall();
    render(draw());
    await settle();
    expect(chip()).toBeNull();
    expect(host.calls).toEqual([]);
  });
});
