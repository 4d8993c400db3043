/*
 * Checks the sidebar's width from its stored text to the drag handle, and the hook that tells a
 * narrow window. The width lives in three places that must agree: the hook's state, a CSS property
 * on the root element and local storage. Parsing and clamping are tested alone first, then through
 * the hook, then through the handle by keys and pointer. Storage and the root element outlive a
 * rendered component, so they are cleaned after each test.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  SIDEBAR_WIDTH_KEY,
  SidebarResize,
  clampSidebarWidth,
  parseSidebarWidth,
  useCompactWindow,
  useSidebarWidth,
} from "../../src/library/sidebar-layout";
import { resizeWindow } from "../support/windowWidth";

afterEach(() => {
  window.localStorage.clear();
  // Puts back `setItem`, which one test makes throw.
  vi.restoreAllMocks();
  document.documentElement.style.removeProperty("--sidebar-width");
});

const rootWidth = () => document.documentElement.style.getPropertyValue("--sidebar-width");

describe("the shared width rules", () => {
  // Blank text needs its own rule: `Number("")` is 0, which would clamp to 200 instead of giving
  // the default 248. Usable numbers are rounded and held between 200 and 420.
  it.each([
    [null, 248],
    ["", 248],
    ["  ", 248],
    ["wide", 248],
    ["1000", 420],
    ["150", 200],
    ["250.6", 251],
    ["250.5", 251],
    [" 300 ", 300],
  ])("reads the stored %j as %i", (stored, width) => {
    expect(parseSidebarWidth(stored)).toBe(width);
  });

  // NaN and infinity give the default, not a bound, because neither is a width somebody chose.
  it.each([
    [Number.NaN, 248],
    [Number.POSITIVE_INFINITY, 248],
    [199.4, 200],
    [420.4, 420],
    [312.5, 313],
  ])("clamps %d to %i", (wanted, width) => {
    expect(clampSidebarWidth(wanted)).toBe(width);
  });
});

describe("useSidebarWidth", () => {
  it("applies the stored width at once and stores every change clamped", () => {
    // Stored before the hook runs, since the first render already has to show this width.
    window.localStorage.setItem(SIDEBAR_WIDTH_KEY, "300");
    const { result } = renderHook(() => useSidebarWidth());
    expect(result.current.width).toBe(300);
    expect(rootWidth()).toBe("300px");
    act(() => result.current.setWidth(9000));
    expect(result.current.width).toBe(420);
    expect(rootWidth()).toBe("420px");
    expect(window.localStorage.getItem(SIDEBAR_WIDTH_KEY)).toBe("420");
  });

  it("keeps working for the page when the store refuses writes", () => {
    // `localStorage` inherits `setItem` from the prototype, so the spy has to be placed there.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("quota");
    });
    const { result } = renderHook(() => useSidebarWidth());
    act(() => result.current.setWidth(333));
    // The state and the CSS property still change, so a failed write costs only the memory of the
    // width.
    expect(result.current.width).toBe(333);
    expect(rootWidth()).toBe("333px");
  });
});

/**
 * The handle holds no width of its own here: it gets the value and reports changes. Joining it to
 * the hook closes that loop as a page would.
 */
function Handle() {
  const { width, setWidth } = useSidebarWidth();
  return <SidebarResize value={width} onChange={setWidth} />;
}

describe("the resize handle", () => {
  it("is a separator that reports its bounds and value", () => {
    render(<Handle />);
    const handle = screen.getByRole("separator", { name: "Resize sidebar" });
    expect(handle).toHaveAttribute("aria-valuemin", "200");
    expect(handle).toHaveAttribute("aria-valuemax", "420");
    expect(handle).toHaveAttribute("aria-valuenow", "248");
    expect(handle).toHaveAttribute("tabindex", "0");
  });

  // From 248, an arrow moves by 8 and with Shift by 24. Home then Shift+Right is 200 + 24 = 224;
  // End then Left is 420 - 8 = 412. Other keys change nothing.
  it.each([
    [["Home", "ArrowRight+Shift"], 224],
    [["End", "ArrowLeft"], 412],
    [["ArrowRight", "ArrowRight"], 264],
    [["ArrowLeft+Shift"], 224],
    [["Enter"], 248],
  ])("after %j the width is %i", (keys, width) => {
    render(<Handle />);
    const handle = screen.getByRole("separator", { name: "Resize sidebar" });
    for (const stroke of keys) {
      // A stroke without "+Shift" leaves `shift` undefined, which compares as not pressed.
      const [key, shift] = stroke.split("+");
      fireEvent.keyDown(handle, { key, shiftKey: shift === "Shift" });
    }
    expect(handle).toHaveAttribute("aria-valuenow", String(width));
  });

  it("follows a drag with the main button from the width at the press, stops at 420 and stores it", () => {
    render(<Handle />);
    const handle = screen.getByRole("separator", { name: "Resize sidebar" });
    // The press at 248 fixes the starting point and width. Moving to 300 adds 52 and gives 300;
    // moving to 748 would add 500 and is held at 420.
    fireEvent.pointerDown(handle, { button: 0, pointerId: 1, clientX: 248 });
    expect(document.documentElement).toHaveClass("is-sidebar-resizing");
    fireEvent.pointerMove(handle, { pointerId: 1, clientX: 300 });
    expect(handle).toHaveAttribute("aria-valuenow", "300");
    fireEvent.pointerMove(handle, { pointerId: 1, clientX: 748 });
    expect(handle).toHaveAttribute("aria-valuenow", "420");
    fireEvent.pointerUp(handle, { pointerId: 1 });
    expect(document.documentElement).not.toHaveClass("is-sidebar-resizing");
    expect(window.localStorage.getItem(SIDEBAR_WIDTH_KEY)).toBe("420");
    // A move after the release must no longer change the width.
    fireEvent.pointerMove(handle, { pointerId: 1, clientX: 100 });
    expect(handle).toHaveAttribute("aria-valuenow", "420");
  });

  it("ignores a press of any other button", () => {
    render(<Handle />);
    const handle = screen.getByRole("separator", { name: "Resize sidebar" });
    // Had this press begun a drag, the move by 92 would give 340.
    fireEvent.pointerDown(handle, { button: 2, pointerId: 1, clientX: 248 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientX: 340 });
    expect(handle).toHaveAttribute("aria-valuenow", "248");
  });
});

describe("useCompactWindow", () => {
  it("is compact below the breakpoint, not at it, and follows the window", () => {
    // The size is set before the hook mounts, so the first value is tested at exactly the
    // breakpoint.
    resizeWindow(860);
    const { result } = renderHook(() => useCompactWindow(860));
    expect(result.current).toBe(false);
    act(() => resizeWindow(859));
    expect(result.current).toBe(true);
    act(() => resizeWindow(1200));
    expect(result.current).toBe(false);
  });
});
