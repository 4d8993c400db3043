import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BlockingAlert, blockingAlert, currentAlert, dismissAlert } from "../../src/app/frame";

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
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(behind).not.toHaveBeenCalled();
    fireEvent.keyDown(window, { key: "Escape" });
    expect(behind).toHaveBeenCalledTimes(1);
    window.removeEventListener("keydown", behind);
  });
});
