import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { chromeHome, mountFrame, routeName, settle } from "./support/frameHarness";

// One screen that cannot be drawn, as a hostile answer could make it, as often as told.
const failing = vi.hoisted(() => ({ draws: 0 }));
vi.mock(import("../../src/screens/inbox"), async (original) => ({
  ...(await original()),
  SharedWithMeScreen: () => {
    if (failing.draws > 0) {
      failing.draws -= 1;
      throw new Error("A row without its recording.");
    }
    return <p>Shared notes drawn</p>;
  },
}));

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a screen that fails to draw", () => {
  it("gives way to its own notice, the frame staying, and the next route draws again", async () => {
    failing.draws = Infinity;
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await mountFrame();
    fireEvent.click(screen.getByRole("button", { name: /Shared with me/ }));
    await settle();
    expect(routeName()).toBe("shared-with-me");
    expect(screen.getByRole("alert")).toHaveTextContent("This could not be shown");
    expect(screen.queryByText("Tavrin hit a problem")).toBeNull();
    // The frame around it goes on: its sidebar and title bar still answer.
    expect(screen.getByRole("button", { name: /Shared with me/ })).toBeInTheDocument();
    await act(async () => fireEvent.click(chromeHome()));
    await settle();
    expect(routeName()).toBe("home");
    expect(screen.queryByText("This could not be shown")).toBeNull();
  });

  it("tries the screen again when asked", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await mountFrame();
    // React draws a failing part twice before it gives up on it.
    failing.draws = 2;
    fireEvent.click(screen.getByRole("button", { name: /Shared with me/ }));
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent("This could not be shown");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await settle();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("Shared notes drawn")).toBeInTheDocument();
  });
});
