/*
 * Tests the wording of update statuses and the panel that shows them, against a fake host. Before
 * each test the fake gets default answers and is installed, and a test overrides an answer before
 * it renders. The panel asks once for the version and the current status, then follows statuses
 * the host pushes, and a pushed one takes precedence over a late first answer. Tests render, let
 * the answers settle, then push or click and read the text and the calls recorded by the fake.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { UpdateStatus } from "@tavrin/types";
import { deferred } from "@tavrin/types/testing";
import { UpdatesPane, updateCopy } from "../../src/screens/settings";
import { HostFailure, fakeTavrin } from "../../src/testing";
import type { FakeTavrin } from "../../src/testing";

/**
 * Replaced before each test, so recorded calls and listeners do not carry over.
 */
let fake: FakeTavrin;

beforeEach(() => {
  fake = fakeTavrin();
  fake.answer("app:getVersion", "2.3.1");
  fake.answer("update:get", { state: "idle" });
  fake.answer("update:check", { state: "unavailable" });
  fake.answer("update:install", undefined);
  fake.install();
});

/**
 * Each pass lets pending promises resolve and React apply what follows from them; several passes
 * cover answers that lead to further updates.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await act(async () => undefined);
}

describe("updateCopy", () => {
  // Percentages are rounded to whole numbers: 42.4 gives 42, while the halves go up, 99.5 to 100
  // and 0.5 to 1. So 100% can appear before the download has ended. A state the type does not
  // know, here "paused", falls back to the idle line.
  it.each<[UpdateStatus, string]>([
    [{ state: "checking" }, "Checking for updates…"],
    [{ state: "available", version: "2.4.0" }, "Version 2.4.0 is available."],
    [{ state: "downloading", percent: 42.4 }, "Downloading… 42%"],
    [{ state: "downloading", percent: 99.5 }, "Downloading… 100%"],
    [{ state: "downloading", percent: 0.5 }, "Downloading… 1%"],
    [{ state: "ready", version: "2.4.0" }, "Version 2.4.0 is ready. Restart to install."],
    [{ state: "unavailable" }, "You are on the latest version."],
    [{ state: "error", message: "Could not download the update." }, "Could not download the update."],
    [{ state: "idle" }, "Tavrin checks for updates when you open it, then every few hours."],
    [
      { state: "paused" } as unknown as UpdateStatus,
      "Tavrin checks for updates when you open it, then every few hours.",
    ],
  ])("%j reads %j", (status, line) => {
    expect(updateCopy(status)).toBe(line);
  });
});

describe("the Updates panel", () => {
  it("names the version and asks the host for a check while an update is available", async () => {
    fake.answer("update:get", { state: "available", version: "2.4.0" });
    render(<UpdatesPane />);
    await settle();
    expect(screen.getByText("Tavrin for Mac")).toBeInTheDocument();
    expect(screen.getByText("2.3.1")).toBeInTheDocument();
    expect(screen.getByText("Version 2.4.0 is available.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Check for updates" }));
    await settle();
    // One inner list per call, holding its arguments: a single call without arguments.
    expect(fake.callsOf("update:check")).toEqual([[]]);
    // The answer of the check is not what the panel shows: only pushed statuses are.
    expect(screen.getByText("Version 2.4.0 is available.")).toBeInTheDocument();
  });

  it("follows pushed statuses: busy while checking and downloading, then Restart to update", async () => {
    render(<UpdatesPane />);
    await settle();
    // Finds the button again at each use. Without a name it also requires that the panel has
    // exactly one button, whatever its current label.
    const button = () => screen.getByRole("button");
    act(() => fake.push("update:status", { state: "checking" }));
    expect(button()).toBeDisabled();
    expect(button()).toHaveAttribute("aria-busy", "true");
    act(() => fake.push("update:status", { state: "downloading", percent: 42.4 }));
    expect(screen.getByText("Downloading… 42%")).toBeInTheDocument();
    expect(button()).toBeDisabled();
    act(() => fake.push("update:status", { state: "ready", version: "2.4.0" }));
    expect(button()).toHaveAccessibleName("Restart to update");
    fireEvent.click(button());
    await settle();
    expect(fake.callsOf("update:install")).toEqual([[]]);
    // Once an update is ready the same button installs instead of checking, so the click must not
    // cause a check as well.
    expect(fake.callsOf("update:check")).toEqual([]);
  });

  it("keeps a pushed status over a first answer that arrives after it", async () => {
    const first = deferred<UpdateStatus>();
    // A function as the answer lets the test hold the promise open and choose when the first
    // status arrives.
    fake.answer("update:get", () => first.promise);
    render(<UpdatesPane />);
    await settle();
    act(() => fake.push("update:status", { state: "downloading", percent: 42.4 }));
    // The first answer describes an older moment than the push. Applying it now would set the
    // panel back from 42% to merely available.
    await act(async () => first.resolve({ state: "available", version: "2.4.0" }));
    await settle();
    expect(screen.getByText("Downloading… 42%")).toBeInTheDocument();
    act(() => fake.push("update:status", { state: "ready", version: "2.4.0" }));
    expect(screen.getByText("Version 2.4.0 is ready. Restart to install.")).toBeInTheDocument();
  });

  it("shows the name alone and the idle line when the host's first answers fail", async () => {
    fake.answer("app:getVersion", new HostFailure("no version"));
    fake.answer("update:get", new HostFailure("no updater"));
    render(<UpdatesPane />);
    await settle();
    // The anchored pattern matches the whole text of the parent, so nothing, not even a
    // placeholder, may stand where the version would be.
    expect(screen.getByText("Tavrin for Mac").parentElement).toHaveTextContent(/^Tavrin for Mac$/);
    expect(
      screen.getByText("Tavrin checks for updates when you open it, then every few hours."),
    ).toBeInTheDocument();
  });

  it("ends its subscription when it goes away", async () => {
    const view = render(<UpdatesPane />);
    await settle();
    // Exactly one listener, so the zero after unmounting shows that this one was removed.
    expect(fake.listenerCount("update:status")).toBe(1);
    view.unmount();
    expect(fake.listenerCount("update:status")).toBe(0);
  });
});
