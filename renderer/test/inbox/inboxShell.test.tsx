/*
 * Checks the frame around the inbox: when it turns compact, what asks for the open sidebar to
 * close, and how the stage and sidebar behave while Ask lies over the stage. The tests mount the
 * shell through the harness, with two folders served by a fake client that the mocked `api` hands
 * out. A wish to close is read from the `onNavOpen` callback, while a sidebar that is really
 * closed comes from passing `navOpen: false` through `m.update`. A width is set before the mount,
 * or inside `act` when the shell is already drawn.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { folder, folderClient } from "./support/folders";
import type { FolderClientFake } from "./support/folders";
import { mountShell, settle } from "./support/sidebarHarness";
import { resizeWindow } from "../support/windowWidth";

/**
 * Vitest moves `vi.mock` above the imports, so the holder its factory uses has to be hoisted too.
 * The client is read at each `api()` call, which lets `beforeEach` put in a new one.
 */
const service = vi.hoisted(() => ({ client: null as unknown }));
vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  api: async () => service.client,
}));

let client: FolderClientFake;
beforeEach(() => {
  client = folderClient([
    folder("p1", "PRIVATE", 0, { name: "Notes" }),
    folder("t1", "TEAM", 0, { name: "Sales" }),
  ]);
  service.client = client;
});

const shell = () => document.querySelector(".tv-inbox-shell")!;
/**
 * Role queries skip what is hidden from assistive technology, so this gives null for a closed
 * sidebar even while its element stays in the document.
 */
const sidebar = () => screen.queryByRole("region", { name: "Inbox" });
const veil = () => document.querySelector<HTMLElement>(".tv-inbox-veil")!;

describe("the narrow window", () => {
  // The limit is exclusive: 860 px still counts as wide, 859 px is the first compact width.
  it.each([
    [860, false],
    [859, true],
  ])("at %i px is compact: %s", async (width, compact) => {
    resizeWindow(width);
    await mountShell();
    expect(shell().classList.contains("is-compact")).toBe(compact);
  });

  it("turns the open sidebar into a panel over the stage without closing it, and the veil closes it", async () => {
    const m = await mountShell();
    // The resize comes after the mount, so the sidebar is already open when the window narrows. It
    // must stay open and report nothing.
    act(() => resizeWindow(700));
    expect(shell()).toHaveClass("is-compact", "is-nav-open");
    expect(sidebar()).not.toBeNull();
    expect(m.callbacks.onNavOpen).not.toHaveBeenCalled();
    expect(veil()).toHaveAttribute("aria-hidden", "true");
    fireEvent.click(veil());
    expect(m.callbacks.onNavOpen).toHaveBeenCalledWith(false);
  });

  it("closes the panel at Escape only while it floats", async () => {
    const m = await mountShell();
    // In the wide window the sidebar is part of the layout, so Escape must leave it alone.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(m.callbacks.onNavOpen).not.toHaveBeenCalled();
    act(() => resizeWindow(700));
    fireEvent.keyDown(window, { key: "Escape" });
    expect(m.callbacks.onNavOpen).toHaveBeenCalledWith(false);
  });

  it("closes after a folder, Home or Shared with me is chosen, not after clearing a choice or opening Ask", async () => {
    resizeWindow(700);
    const m = await mountShell({ state: { selectedFolderId: "t1" } });
    const nav = within(screen.getByRole("navigation", { name: "Inbox" }));
    // Sales is the selected folder, so pressing it clears the choice and reports null. That is no
    // move to another place, and the panel stays.
    fireEvent.click(screen.getByRole("button", { name: "Sales" }));
    expect(m.callbacks.onSelectFolder).toHaveBeenCalledWith(null);
    fireEvent.click(nav.getByRole("button", { name: "Ask Tavrin" }));
    expect(m.callbacks.onAsk).toHaveBeenCalledTimes(1);
    expect(m.callbacks.onNavOpen).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: "Notes" }));
    expect(m.callbacks.onSelectFolder).toHaveBeenLastCalledWith(expect.objectContaining({ id: "p1" }));
    expect(m.callbacks.onNavOpen).toHaveBeenCalledTimes(1);
    fireEvent.click(nav.getByRole("button", { name: "Home" }));
    fireEvent.click(nav.getByRole("button", { name: "Shared with me" }));
    // One call came from Notes, and Home and Shared with me add one each.
    expect(m.callbacks.onNavOpen).toHaveBeenCalledTimes(3);
  });

  it("in a wide window keeps the sidebar open after a choice, and shows the width handle", async () => {
    const m = await mountShell();
    fireEvent.click(screen.getByRole("button", { name: "Notes" }));
    expect(m.callbacks.onNavOpen).not.toHaveBeenCalled();
    expect(screen.getByRole("separator", { name: "Resize sidebar" })).toBeInTheDocument();
  });
});

describe("the sidebar toggle and Ask over the stage", () => {
  it("hides a closed sidebar from assistive technology and input", async () => {
    const m = await mountShell();
    await m.update({ navOpen: false });
    expect(sidebar()).toBeNull();
    // Found by class, because the role query no longer sees it.
    const hidden = document.querySelector(".tv-inbox-sidebar")!;
    expect(hidden).toHaveAttribute("aria-hidden", "true");
    expect(hidden).toHaveAttribute("inert");
  });

  it("makes the stage inert under Ask while the sidebar still opens folders", async () => {
    const m = await mountShell({ state: { overlay: <div role="dialog" aria-label="Ask" /> } });
    // The role query does not heed `inert`, so the button is still found and its ancestors can be
    // searched for the attribute.
    expect(screen.getByRole("button", { name: "On the stage" }).closest("[inert]")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Sales" }));
    expect(m.callbacks.onSelectFolder).toHaveBeenCalledWith(expect.objectContaining({ id: "t1" }));
    await m.update({ overlay: undefined });
    expect(screen.getByRole("button", { name: "On the stage" }).closest("[inert]")).toBeNull();
    // Lets pending updates finish inside `act` before the test ends.
    await settle();
  });
});
