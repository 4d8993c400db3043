/*
 * Checks the sidebar's own parts: the account menu, the mark on the current place, the folder list
 * with its rename, create and drag, and the recent Ask chats. The tests mount the whole shell over
 * a fake client with two private folders and one team folder, act on what is drawn, then read the
 * callbacks, the client's calls or the document. Work that goes through the client ends in
 * promises, so `settle` has to run before its result is read. Signals sent from outside React,
 * such as `openSwitcher` or a live event, are wrapped in `act`.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import { askConversationsChanged, openSwitcher, setFolderDrag, watchFolders } from "../../src/lib";
import { account } from "../session/support/sessionFixtures";
import { dragData, installDragEvent, measurableRows } from "./support/drag";
import { folder, folderClient } from "./support/folders";
import type { FolderClientFake } from "./support/folders";
import { mountShell, settle } from "./support/sidebarHarness";

/**
 * Hoisted along with the mock below, whose factory runs before this module's ordinary variables
 * exist. Each `api()` call reads the client anew.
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
    folder("p2", "PRIVATE", 1, { name: "Deals" }),
    folder("t1", "TEAM", 0, { name: "Sales" }),
  ]);
  service.client = client;
  // Puts drag event support in place before any test drops a folder.
  installDragEvent();
});

// Takes back the spies on `navigator.platform`, so one test's platform does not reach the next.
afterEach(() => vi.restoreAllMocks());

const accountMenu = () => screen.queryByRole("menu", { name: "Account" });
const switcherMenu = () => screen.queryByRole("menu", { name: "Workspaces" });

describe("the account menu", () => {
  it("names the person, offers Settings with the platform's key, and closes as it opens them", async () => {
    // Set before the mount, so the platform is already a Mac's at the first render.
    vi.spyOn(navigator, "platform", "get").mockReturnValue("MacIntel");
    const m = await mountShell({ user: account("w1", { name: "  Ada Lovelace  " }) });
    fireEvent.click(screen.getByRole("button", { name: "Account menu" }));
    const menu = accountMenu()!;
    expect(menu).toHaveTextContent("Ada Lovelace");
    expect(menu).toHaveTextContent("ada@example.com");
    // Matched by its start, because the key hint in the `kbd` element is part of the item's text.
    const settings = within(menu).getByRole("menuitem", { name: /^Settings/ });
    expect(settings.querySelector("kbd")).toHaveTextContent("⌘,");
    fireEvent.click(settings);
    expect(m.callbacks.onSettings).toHaveBeenCalledTimes(1);
    expect(accountMenu()).toBeNull();
    // Choosing Settings closed the menu, so it has to be opened again to reach Sign out.
    fireEvent.click(screen.getByRole("button", { name: "Account menu" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Sign out" }));
    expect(m.auth.signOut).toHaveBeenCalledTimes(1);
  });

  // The label falls back in steps: an empty name gives way to the e-mail address, and with no name
  // and an empty address the plain word Account is left. Both platforms here are no Macs and show
  // Ctrl.
  it.each([
    ["Linux x86_64", { name: "" }, "Ctrl+,", "ada@example.com"],
    ["Win32", { name: null, email: "" }, "Ctrl+,", "Account"],
  ])("on %s shows %j as %s and the label %s", async (platform, extra, key, label) => {
    vi.spyOn(navigator, "platform", "get").mockReturnValue(platform);
    await mountShell({ user: account("w1", extra) });
    expect(screen.getByRole("button", { name: "Account menu" })).toHaveTextContent(label);
    fireEvent.click(screen.getByRole("button", { name: "Account menu" }));
    expect(screen.getByRole("menuitem", { name: /^Settings/ }).querySelector("kbd")).toHaveTextContent(key);
  });

  it("closes at Escape and at a press outside its block", async () => {
    await mountShell();
    fireEvent.click(screen.getByRole("button", { name: "Account menu" }));
    fireEvent.keyDown(window, { key: "Escape" });
    expect(accountMenu()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Account menu" }));
    // The press alone closes the menu: no click follows the `mouseDown` here.
    fireEvent.mouseDown(screen.getByRole("button", { name: "Notes" }));
    expect(accountMenu()).toBeNull();
  });

  it("never shows with the workspace switcher, which anyone in the page may ask to open", async () => {
    const m = await mountShell();
    fireEvent.click(screen.getByRole("button", { name: "Account menu" }));
    // Opens the switcher from outside the component, as other code in the page can. The open
    // account menu must give way, and the next lines check the same in the other direction.
    act(() => openSwitcher());
    expect(switcherMenu()).not.toBeNull();
    expect(accountMenu()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Account menu" }));
    expect(switcherMenu()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Switch workspace" }));
    // With the account menu closed, this Settings item belongs to the switcher, and it reports
    // `onTeamSettings` rather than `onSettings`.
    fireEvent.click(screen.getByRole("menuitem", { name: "Settings" }));
    expect(m.callbacks.onTeamSettings).toHaveBeenCalledTimes(1);
  });

  it("closes with the sidebar", async () => {
    const m = await mountShell();
    fireEvent.click(screen.getByRole("button", { name: "Account menu" }));
    // The menu must not wait behind the closed sidebar and come back with it, so the test closes,
    // opens and looks again.
    await m.update({ navOpen: false });
    await m.update({ navOpen: true });
    expect(accountMenu()).toBeNull();
  });
});

describe("what the sidebar marks current", () => {
  // Home is current when nothing else is set. `noneActive` wins over the rest: in the last row a
  // folder is selected and Shared with me is active, yet nothing is marked.
  it.each([
    ["home", {}, "Home"],
    ["a folder", { selectedFolderId: "t1" }, "Sales"],
    ["shared with me", { sharedActive: true }, "Shared with me"],
    ["a recording", { noneActive: true, selectedFolderId: "t1", sharedActive: true }, null],
  ])("on %s: %s", async (_name, state, current) => {
    await mountShell({ state });
    const marked = [...document.querySelectorAll('[aria-current="page"]')].map((el) => el.textContent);
    // Compares the whole list, so a second marked entry would fail as much as a missing one.
    expect(marked).toEqual(current ? [current] : []);
  });
});

describe("the folder list", () => {
  it("loads again on the page-wide event, on every folders event of the live stream and at each opening", async () => {
    const m = await mountShell();
    expect(client.watchLive).toHaveBeenCalledTimes(1);
    // The mount itself loads the list once. This is the first of the three loads counted at the
    // end.
    expect(m.callbacks.onFolders).toHaveBeenCalledTimes(1);
    const fired = vi.fn();
    const stop = watchFolders(fired);
    // Faked only after the mount, so the first load ran on real time. Each signal below then gets
    // 2.5 seconds of its own, which keeps its effect apart from that of the next.
    vi.useFakeTimers();
    await act(async () => client.live.onOpen!());
    await act(() => vi.advanceTimersByTimeAsync(2500));
    await act(async () => client.live.onEvent!({ type: "folders", space: "PRIVATE" }));
    await act(() => vi.advanceTimersByTimeAsync(2500));
    await act(async () => client.live.onEvent!({ type: "other" }));
    await act(() => vi.advanceTimersByTimeAsync(2500));
    vi.useRealTimers();
    // The stream's opening and its folders event each announce a change, and the event of another
    // type announces none. With the load at the mount that makes 1 + 2 = 3 calls of `listFolders`.
    expect(fired).toHaveBeenCalledTimes(2);
    expect(client.listFolders).toHaveBeenCalledTimes(3);
    stop();
  });

  it("hands a saved change of the selected folder to the frame", async () => {
    const m = await mountShell({ state: { selectedFolderId: "t1" } });
    fireEvent.click(screen.getByRole("button", { name: "Sales actions" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Rename" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Name" }), { target: { value: "Deals won" } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await settle();
    // The frame was given this folder as the selected one, so it gets the saved version, or it
    // would go on with the old name.
    expect(m.callbacks.onSelectFolder).toHaveBeenCalledWith(
      expect.objectContaining({ id: "t1", name: "Deals won" }),
    );
    expect(screen.getByRole("button", { name: "Deals won" })).toBeInTheDocument();
  });

  it("adds a folder created from a group's plus, in that group's space, without touching the selection", async () => {
    const m = await mountShell({ state: { selectedFolderId: "t1" } });
    fireEvent.click(screen.getByRole("button", { name: "New team folder" }));
    // The plus of the Team group has already chosen the space, and the test does not touch that
    // field.
    expect(screen.getByRole("button", { name: "Space" })).toHaveTextContent("Team");
    fireEvent.change(screen.getByRole("textbox", { name: "Name" }), { target: { value: "Legal" } });
    fireEvent.click(screen.getByRole("button", { name: "Create" }));
    await settle();
    expect(
      within(screen.getByRole("group", { name: "Team folders" })).getByRole("button", { name: "Legal" }),
    ).toBeInTheDocument();
    // t1 stays selected: creating a folder does not open it.
    expect(m.callbacks.onSelectFolder).not.toHaveBeenCalled();
  });

  it("drags a private folder holding recordings to Team through the confirmation", async () => {
    // jsdom measures no layout, and the place of a drop depends on where the pointer is on a row,
    // so the rows need given sizes.
    measurableRows();
    // Only the first update is refused. The 409 carrying `recordings` is what makes the sidebar
    // ask, and the repeated call gets the fake's usual answer.
    client.updateFolder.mockRejectedValueOnce(new ApiError(409, "CONFLICT", "Confirm.", { recordings: [3] }));
    await mountShell({
      user: account("w1", { workspace: { id: "w1", name: "Acme", logo: null, needsName: false } }),
    });
    const data = dragData();
    // Writes the dragged folder's id into the fake transfer object, as the start of a drag would.
    // The drop reads it back from there.
    setFolderDrag(data as unknown as DataTransfer, "p2");
    const target = screen.getByRole("button", { name: "Sales" }).closest("li")!;
    fireEvent.drop(target, { dataTransfer: data, clientY: 24 });
    await settle();
    const ask = screen.getByRole("alertdialog", { name: "Everyone at Acme will see what is in this folder" });
    // Deals already stands in the Team group while the question is open, before the service has
    // accepted the move.
    expect(
      within(screen.getByRole("group", { name: "Team folders" })).getByRole("button", { name: "Deals" }),
    ).toBeInTheDocument();
    fireEvent.click(within(ask).getByRole("button", { name: "Share them" }));
    await settle();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // The first try goes without `confirmShare`, and the flag is added only after the person
    // agreed.
    expect(client.updateFolder.mock.calls.map((call) => call[1])).toEqual([
      { space: "TEAM" },
      { space: "TEAM", confirmShare: true },
    ]);
    // The drop fell after Sales, so the new order is t1, then p2. The order is sent for the space
    // the folder moved into.
    expect(client.reorderFolders).toHaveBeenCalledWith({ space: "TEAM", ids: ["t1", "p2"] });
  });
});

describe("the recent Ask chats", () => {
  const chats = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `c${i}`, title: `Chat ${i}` }));

  // The sidebar asks for five. A full page of five offers more even without a cursor, four without
  // a cursor are taken as the whole list, and a cursor offers more even when only two came back.
  it.each([
    [5, null, true],
    [4, null, false],
    [2, "next", true],
  ])("with %i chats and cursor %j offers more: %s", async (n, nextCursor, more) => {
    client.listAskConversations.mockResolvedValue({ conversations: chats(n), nextCursor });
    await mountShell();
    expect(client.listAskConversations).toHaveBeenCalledWith({ limit: 5 });
    expect(screen.getAllByRole("button", { name: /^Chat \d+$/ })).toHaveLength(n);
    expect(screen.queryByRole("button", { name: "View more" }) !== null).toBe(more);
  });

  it("loads again when Ask reports a change", async () => {
    await mountShell();
    // Changed after the mount, so Chat 0 can come only from a second load.
    client.listAskConversations.mockResolvedValue({ conversations: chats(1), nextCursor: null });
    act(() => askConversationsChanged());
    await settle();
    expect(screen.getByRole("button", { name: "Chat 0" })).toBeInTheDocument();
  });
});
