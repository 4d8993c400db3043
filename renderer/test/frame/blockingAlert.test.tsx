/*
 * Queues alerts and questions through the module's functions and answers them through the one
 * mounted BlockingAlert, by click or by key. The queue lives outside React, so calls that change
 * it are wrapped in act to let the component redraw before the checks. A question waits its turn
 * among the alerts, and its promise settles when it is answered.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BlockingAlert,
  blockingAlert,
  blockingConfirm,
  currentAlert,
  dismissAlert,
} from "../../src/app/frame";

// Dismissing one alert brings up the next, so a single call would not do. The loop runs until the
// queue is empty, or a leftover would show up in the following test.
afterEach(() => {
  while (currentAlert() !== null) act(() => dismissAlert());
});

describe("the blocking alert", () => {
  it("shows one alert at a time, in order, and moves on at OK", () => {
    render(<BlockingAlert />);
    act(() => {
      blockingAlert("First.");
      blockingAlert("Second.");
    });
    expect(screen.getByRole("alertdialog", { name: "First." })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "OK" })).toHaveFocus();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(screen.getByRole("alertdialog", { name: "Second." })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("keeps Escape and Enter from the page behind it while it shows", () => {
    const behind = vi.fn();
    window.addEventListener("keydown", behind);
    render(<BlockingAlert />);
    act(() => blockingAlert("Stop."));
    // The first Escape is used up by the alert and closes it without reaching the page's listener.
    // The second finds no alert and gets through, which proves the listener was working all along.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(behind).not.toHaveBeenCalled();
    fireEvent.keyDown(window, { key: "Escape" });
    expect(behind).toHaveBeenCalledTimes(1);
    window.removeEventListener("keydown", behind);
  });

  it.each([
    ["Tab", false],
    ["Tab", true],
  ])("keeps the focus on OK at %s (shift %s), so nothing behind it can be reached", async (key, shiftKey) => {
    render(
      <>
        <button type="button">Record</button>
        <BlockingAlert />
      </>,
    );
    act(() => blockingAlert("Stop."));
    const ok = screen.getByRole("button", { name: "OK" });
    expect(ok).toHaveFocus();
    // fireEvent returns false when a handler prevented the default action. That matters here
    // because jsdom does not move the focus at Tab by itself, so the focus check alone would prove
    // little. After dismissal the same key returns true again.
    const pressed = fireEvent.keyDown(document.activeElement ?? window, { key, shiftKey });
    expect(pressed).toBe(false);
    expect(ok).toHaveFocus();
    act(() => dismissAlert());
    expect(fireEvent.keyDown(window, { key })).toBe(true);
  });
});

describe("the blocking question", () => {
  it.each([
    ["OK", true],
    ["Cancel", false],
  ])("answers %s with %s, after the alerts before it", async (button, answer) => {
    render(<BlockingAlert />);
    let answered: boolean | null = null;
    act(() => {
      blockingAlert("First.");
      void blockingConfirm('Delete "Sales"?').then((value) => (answered = value));
    });
    // The question is queued behind "First.", so no Cancel button exists until that alert is
    // closed.
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(screen.getByRole("alertdialog", { name: 'Delete "Sales"?' })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Cancel" })).toHaveFocus();
    // The async act also lets the promise's then callback run, so answered is set before it is
    // checked.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: button })));
    expect(answered).toBe(answer);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it.each([
    ["Escape on OK", "Escape", "OK", false],
    ["Enter on Cancel", "Enter", "Cancel", false],
    ["Enter on OK", "Enter", "OK", true],
  ])("%s answers %s", async (_name, key, focused, answer) => {
    render(<BlockingAlert />);
    let answered: boolean | null = null;
    act(() => void blockingConfirm("Sure?").then((value) => (answered = value)));
    // A question opens with the focus on Cancel; one Tab moves it to OK. Escape answers false even
    // from there, while Enter follows the focused button.
    if (focused === "OK") fireEvent.keyDown(window, { key: "Tab" });
    expect(screen.getByRole("button", { name: focused })).toHaveFocus();
    await act(async () => fireEvent.keyDown(window, { key }));
    expect(answered).toBe(answer);
  });
});
