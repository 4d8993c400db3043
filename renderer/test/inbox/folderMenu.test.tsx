/*
 * Drives FolderMenu from its pill through picking, removing, creating and searching, with a fake
 * client behind it. Inside the current workspace a pick ends in addRecordingToFolder, a filed
 * notice and onFiled. In another workspace it goes through a preview and a confirmation, and ends
 * in a moved-away notice instead. Tests open the menu first and browse second, since the switcher
 * sits inside the menu. The placement functions are pure and are checked by numbers alone.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import type { User } from "@tavrin/api-client";
import {
  folderCache,
  rememberSkipTeamShareWarning,
  watchFolders,
  watchRecordingFiled,
  watchRecordingMovedAway,
} from "../../src/lib";
import type { Folder, RecordingMovedAwayDetail } from "../../src/lib";
import { FolderMenu } from "../../src/screens/inbox/folder-menu";
import { menuPlacement, switcherPlacement } from "../../src/screens/inbox/folder-menu/placement";
import { WithAuth, authValue } from "../session/support/authValue";
import { account, deferred, workspace } from "../session/support/sessionFixtures";
import { inboxClient } from "./support/inboxFixtures";
import type { InboxClientFake } from "./support/inboxFixtures";

/**
 * The mock factory is hoisted above the imports and needs this holder to exist already. The client
 * is looked up on each api() call, so the fake assigned in beforeEach is the one used.
 */
const service = vi.hoisted(() => ({ client: null as unknown }));
vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  api: async () => service.client,
}));

const notes: Folder = { id: "p1", name: "Notes", space: "PRIVATE", position: 0 };
const plans: Folder = { id: "p2", name: "Plans", space: "PRIVATE", position: 1 };
const sales: Folder = { id: "t1", name: "Sales", space: "TEAM", position: 0 };
/**
 * Shares position 0 with Sales without a clash, because it belongs to the second workspace and the
 * two are never in one list.
 */
const deals: Folder = { id: "t9", name: "Deals", space: "TEAM", position: 0 };

/**
 * The switcher is drawn for a user with more than one workspace, so tests that browse need this
 * account. The first workspace keeps its fixture name, which appears in labels as "Team w1".
 */
const twoWorkspaces = (): User =>
  account("w1", { workspaces: [workspace("w1"), workspace("w2", { name: "Globex" })] });

let client: InboxClientFake;
let filed: [string, Folder[]][];
let moved: RecordingMovedAwayDetail[];
let folderNews: number;
let stops: (() => void)[];

beforeEach(() => {
  client = inboxClient([], [notes, plans, sales]);
  // Answers by workspace: a call without options means the current one. The distinct lists let a
  // test tell from the names on screen whose folders are shown.
  client.listFolders.mockImplementation(async (options?: { workspaceId: string }) => ({
    folders: options?.workspaceId === "w2" ? [deals] : [notes, plans, sales],
  }));
  service.client = client;
  // The cache is module state. A list left in it would make a workspace look already fetched, and
  // the test that expects a dimmed list while waiting would find the folders at once.
  folderCache.clear();
  // The skipped warning is remembered here per workspace, so a tick from one test would silence
  // the question in the next.
  window.localStorage.clear();
  filed = [];
  moved = [];
  folderNews = 0;
  stops = [
    watchRecordingFiled((id, folders) => filed.push([id, folders])),
    watchRecordingMovedAway((detail) => moved.push(detail)),
    watchFolders(() => (folderNews += 1)),
  ];
});

afterEach(() => {
  for (const stop of stops) stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Rounds of async act push chained promises forward, such as a create followed by a filing, and
 * apply the renders in between. No timer is awaited, so it works under fake timers too.
 */
const settle = async () => {
  for (let i = 0; i < 8; i += 1) await act(async () => undefined);
};

/**
 * The folders prop is fixed at the first render and onFiled is a bare mock, so nothing feeds a new
 * folder back in. After a successful filing the menu still treats the recording as being in the
 * folders passed here, and several later expectations rely on that.
 */
async function drawMenu(folders: Folder[] = [], user: User = account("w1")) {
  const onFiled = vi.fn();
  render(
    <WithAuth value={authValue({ user })}>
      <FolderMenu recordingId="rec-1" folders={folders} onFiled={onFiled} />
    </WithAuth>,
  );
  await settle();
  return onFiled;
}

/**
 * The default pattern covers both names of the pill: "File in a folder" for an unfiled recording
 * and "Folder, ..." for a filed one. getByRole throws on two matches, so this also checks that
 * just one dialog is open.
 */
async function openMenu(name = /File in a folder|Folder, /) {
  fireEvent.click(screen.getByRole("button", { name }));
  await settle();
  return screen.getByRole("dialog");
}

const choice = (menu: HTMLElement, name: string) => within(menu).getByRole("button", { name });
/**
 * The menu's titles all contain "folder", while those of the share warning and the move
 * confirmation do not. That lets a test say that the menu has closed while another dialog is
 * showing.
 */
const menuShown = () => screen.queryByRole("dialog", { name: /folder/ });

/**
 * Needs the menu open and an account with a second workspace. The click fires no pointerenter, so
 * the list is not prefetched and is first asked for when the workspace is picked.
 */
async function browse(name: string) {
  fireEvent.click(screen.getByRole("button", { name: /^Workspace, / }));
  await settle();
  fireEvent.click(
    within(screen.getByRole("menu", { name: "Workspaces" })).getByRole("menuitemradio", { name }),
  );
  await settle();
}

describe("the folder pill and its menu", () => {
  it("shows Private for a recording in no folder, and offers the folders and Create but no Remove or foot", async () => {
    await drawMenu();
    expect(screen.getByRole("button", { name: "File in a folder" })).toHaveTextContent("Private");
    const menu = await openMenu();
    expect(menu).toHaveAccessibleName("File in a folder");
    // Text content joins the rows without a separator, so "NotesPlans" checks both the names and
    // their order. The match is partial, which leaves room for the group's heading.
    expect(within(menu).getByRole("group", { name: "Private folders" })).toHaveTextContent("NotesPlans");
    expect(within(menu).getByRole("group", { name: "Team w1 folders" })).toHaveTextContent("Sales");
    expect(within(menu).getByRole("button", { name: "Create a new folder..." })).toBeInTheDocument();
    expect(within(menu).queryByRole("button", { name: "Remove from folder" })).toBeNull();
    expect(within(menu).queryByRole("button", { name: /^Workspace, / })).toBeNull();
  });

  it("closes and sends nothing when the folder it is in is picked", async () => {
    const onFiled = await drawMenu([notes]);
    const menu = await openMenu();
    expect(menu).toHaveAccessibleName("Move to a folder");
    expect(choice(menu, "Notes")).toHaveAttribute("aria-current", "true");
    fireEvent.click(choice(menu, "Notes"));
    await settle();
    expect(menuShown()).toBeNull();
    expect(client.addRecordingToFolder).not.toHaveBeenCalled();
    expect(onFiled).not.toHaveBeenCalled();
  });

  it("files into a folder once the service answers, and keeps the menu open with the sentence of a failure", async () => {
    const onFiled = await drawMenu([notes]);
    client.addRecordingToFolder.mockRejectedValueOnce(new ApiError(500, "INTERNAL", ""));
    let menu = await openMenu();
    fireEvent.click(choice(menu, "Plans"));
    // The menu element found before the failure is still used after it. That works because a
    // failure leaves the menu mounted, and the second click is a retry in the same menu.
    await settle();
    expect(within(menu).getByText("Could not add this to a folder.")).toBeInTheDocument();
    expect(filed).toEqual([]);

    fireEvent.click(choice(menu, "Plans"));
    await settle();
    expect(menuShown()).toBeNull();
    expect(filed).toEqual([["rec-1", [plans]]]);
    expect(onFiled).toHaveBeenCalledWith([plans]);

    client.removeRecordingFromFolder.mockRejectedValueOnce(new ApiError(500, "INTERNAL", ""));
    menu = await openMenu();
    fireEvent.click(within(menu).getByRole("button", { name: "Remove from folder" }));
    await settle();
    expect(within(menu).getByText("Could not remove this from the folder.")).toBeInTheDocument();
    fireEvent.click(within(menu).getByRole("button", { name: "Remove from folder" }));
    await settle();
    // The folder removed is p1, not the Plans just filed into, because the folders prop still
    // holds Notes.
    expect(client.removeRecordingFromFolder).toHaveBeenLastCalledWith("rec-1", "p1");
    expect(onFiled).toHaveBeenLastCalledWith([]);
    expect(menuShown()).toBeNull();
  });

  it("asks before filing into a Team folder, and not once the warning was skipped", async () => {
    await drawMenu();
    fireEvent.click(choice(await openMenu(), "Sales"));
    await settle();
    expect(menuShown()).toBeNull();
    const warning = screen.getByRole("dialog", { name: "Everyone at Team w1 will see this" });
    fireEvent.click(within(warning).getByRole("checkbox"));
    fireEvent.click(within(warning).getByRole("button", { name: "Share with Team w1" }));
    await settle();
    expect(filed).toEqual([["rec-1", [sales]]]);
    expect(screen.queryByRole("dialog")).toBeNull();

    // The prop still says the recording is in no folder, so Sales does not count as its current
    // folder and can be picked again. The second filing goes through with no dialog, which shows
    // that the tick was kept.
    fireEvent.click(choice(await openMenu(), "Sales"));
    await settle();
    expect(filed).toHaveLength(2);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("hides a group the search leaves empty, and shows every folder for a search of spaces", async () => {
    await drawMenu();
    const menu = await openMenu();
    const search = within(menu).getByRole("searchbox", { name: "Search" });
    // The search is trimmed and ignores case: " PLA" becomes "pla" and matches Plans alone. The
    // anchored pattern is the heading "Private" followed by that single row. Three spaces trim to
    // nothing and so filter nothing, giving all three folders.
    fireEvent.change(search, { target: { value: " PLA" } });
    expect(within(menu).queryByRole("group", { name: "Team w1 folders" })).toBeNull();
    expect(within(menu).getByRole("group", { name: "Private folders" })).toHaveTextContent(/^PrivatePlans$/);
    fireEvent.change(search, { target: { value: "   " } });
    expect(within(menu).getAllByRole("button", { name: /Notes|Plans|Sales/ })).toHaveLength(3);
  });

  it("closes at Escape and at a press outside, the switcher before the menu", async () => {
    await drawMenu([], twoWorkspaces());
    await openMenu();
    fireEvent.click(screen.getByRole("button", { name: /^Workspace, / }));
    expect(screen.getByRole("menu", { name: "Workspaces" })).toBeInTheDocument();
    // Escape is listened for on the window by both layers, and one press must close just the
    // topmost. The focus goes back to the switcher's button, so the next Escape is meant for the
    // menu.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("menu", { name: "Workspaces" })).toBeNull();
    expect(menuShown()).not.toBeNull();
    expect(screen.getByRole("button", { name: /^Workspace, / })).toHaveFocus();
    fireEvent.keyDown(window, { key: "Escape" });
    expect(menuShown()).toBeNull();
    await openMenu();
    fireEvent.mouseDown(document.body);
    expect(menuShown()).toBeNull();
  });

  it("opens a new folder's dialog and files the recording into what it made", async () => {
    const onFiled = await drawMenu();
    fireEvent.click(within(await openMenu()).getByRole("button", { name: "Create a new folder..." }));
    await settle();
    const dialog = screen.getByRole("dialog");
    fireEvent.change(within(dialog).getByRole("textbox", { name: /name/i }), { target: { value: "Ideas" } });
    fireEvent.keyDown(within(dialog).getByRole("textbox", { name: /name/i }), { key: "Enter" });
    await settle();
    // The second argument is the workspace option; undefined stands for the current one, where a
    // folder made while browsing passes the other workspace's id. The fake names the created
    // folder "new", and that id must be what the filing receives.
    expect(client.createFolder).toHaveBeenCalledWith(
      expect.objectContaining({ name: "Ideas", space: "PRIVATE" }),
      undefined,
    );
    expect(folderNews).toBeGreaterThan(0);
    expect(client.addRecordingToFolder).toHaveBeenCalledWith("rec-1", "new");
    expect(onFiled).toHaveBeenCalled();
  });

  it("opens the menu again to say so when filing into the folder it just made fails", async () => {
    await drawMenu();
    client.addRecordingToFolder.mockRejectedValueOnce(new ApiError(500, "INTERNAL", ""));
    fireEvent.click(within(await openMenu()).getByRole("button", { name: "Create a new folder..." }));
    await settle();
    const name = within(screen.getByRole("dialog")).getByRole("textbox", { name: /name/i });
    fireEvent.change(name, { target: { value: "Ideas" } });
    fireEvent.keyDown(name, { key: "Enter" });
    await settle();
    // The menu closed when the folder dialog opened, and that dialog is finished by now. The menu
    // is opened again so that the failure has somewhere to be read.
    const menu = menuShown()!;
    expect(menu).not.toBeNull();
    expect(within(menu).getByText("Could not add this to a folder.")).toBeInTheDocument();
    expect(filed).toEqual([]);
  });
});

describe("browsing another workspace's folders", () => {
  it("shows prefetched folders at once, offers to move without a folder, and moves through the confirmation", async () => {
    const onFiled = await drawMenu([notes], twoWorkspaces());
    const menu = await openMenu();
    // Pointing at the switcher's button is enough to fetch the other workspaces' lists, before any
    // is picked. This is why Deals can be shown at once below.
    fireEvent.pointerEnter(
      within(menu).getByRole("button", { name: "Workspace, Team w1. Show another workspace's folders" }),
    );
    await settle();
    expect(client.listFolders).toHaveBeenCalledWith({ workspaceId: "w2" });
    // Clears the recorded calls but keeps the implementation, so the fake goes on answering by
    // workspace.
    client.listFolders.mockClear();

    await browse("Globex");
    const browsing = screen.getByRole("dialog", { name: "Move to a folder in Globex" });
    expect(within(browsing).getByRole("group", { name: "Globex folders" })).toHaveTextContent("Deals");
    expect(within(browsing).queryByRole("button", { name: "Remove from folder" })).toBeNull();
    expect(within(browsing).getByRole("button", { name: "Move to Globex, no folder" })).toHaveTextContent(
      "Move without a folder",
    );
    // The recording lies in Notes, which is not in this list, so no row may be marked as its
    // current folder.
    expect(browsing.querySelector("[aria-current]")).toBeNull();

    // Each filled field becomes one sentence and a null one is left out, so the confirmation has
    // two paragraphs. A person without a name is shown by email address.
    client.previewWorkspaceMove.mockResolvedValueOnce({
      leavesTeamFolder: null,
      losesAccess: [{ name: null, email: "ben@x.io" }],
      entersTeamFolder: { name: "Deals" },
    });
    fireEvent.click(choice(browsing, "Deals"));
    await settle();
    expect(client.previewWorkspaceMove).toHaveBeenCalledWith("rec-1", { workspaceId: "w2", folderId: "t9" });
    expect(menuShown()).toBeNull();
    const confirm = screen.getByRole("dialog", { name: "Move to Globex?" });
    expect([...confirm.querySelectorAll("p")].map((p) => p.textContent)).toEqual([
      "ben@x.io is not in Globex and will lose access.",
      "In Deals, everybody at Globex will be able to read it.",
    ]);

    client.moveRecordingToWorkspace.mockResolvedValueOnce({ folders: [deals] });
    fireEvent.click(within(confirm).getByRole("button", { name: "Move" }));
    await settle();
    expect(client.moveRecordingToWorkspace).toHaveBeenCalledWith("rec-1", {
      workspaceId: "w2",
      folderId: "t9",
    });
    expect(moved).toEqual([
      { recordingId: "rec-1", workspace: expect.objectContaining({ id: "w2" }), folder: deals },
    ]);
    // A move is announced to folder lists exactly once. onFiled stays silent because the recording
    // has left this workspace, and the moved-away notice carries the news instead.
    expect(folderNews).toBe(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onFiled).not.toHaveBeenCalled();
    expect(client.addRecordingToFolder).not.toHaveBeenCalled();
  });

  it("keeps the previous list dimmed and unclickable until a workspace never fetched answers", async () => {
    // Holding the second workspace's answer back freezes the state between picking it and having
    // its folders. The old rows stay visible then, but must be disabled, since a click would act
    // on a folder of the wrong workspace.
    const theirs = deferred<{ folders: Folder[] }>();
    client.listFolders.mockImplementation((options?: { workspaceId: string }) =>
      options?.workspaceId === "w2" ? theirs.promise : Promise.resolve({ folders: [notes, sales] }),
    );
    await drawMenu([], twoWorkspaces());
    await openMenu();
    await browse("Globex");
    const menu = screen.getByRole("dialog", { name: "Move to a folder in Globex" });
    const list = menu.querySelector(".tv-folder-choices")!;
    expect(list).toHaveAttribute("aria-busy", "true");
    expect(choice(menu, "Notes")).toBeDisabled();
    theirs.resolve({ folders: [deals] });
    await settle();
    // The list is queried again instead of reusing the earlier element, so the check also holds if
    // it was redrawn when the answer came.
    expect(menu.querySelector(".tv-folder-choices")).not.toHaveAttribute("aria-busy");
    expect(choice(menu, "Deals")).toBeEnabled();
  });

  it("never asks the team-share warning there, and starts again on the current workspace at the next opening", async () => {
    await drawMenu([], twoWorkspaces());
    await openMenu();
    await browse("Globex");
    fireEvent.change(screen.getByRole("searchbox", { name: "Search" }), { target: { value: "de" } });
    fireEvent.click(choice(screen.getByRole("dialog"), "Deals"));
    await settle();
    // Deals is a team folder and no skip is stored, so inside the current workspace this pick
    // would raise the share warning. Across workspaces the move confirmation takes its place.
    expect(screen.queryByRole("dialog", { name: /will see this/ })).toBeNull();
    expect(screen.getByRole("dialog", { name: "Move to Globex?" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await settle();

    // Closing throws away both the browsed workspace and the typed search. Kept, "de" would hide
    // all of the current workspace's folders at the next opening.
    const menu = await openMenu();
    expect(menu).toHaveAccessibleName("File in a folder");
    expect(within(menu).getByRole("searchbox", { name: "Search" })).toHaveValue("");
    expect(within(menu).getByRole("group", { name: "Team w1 folders" })).toBeInTheDocument();
  });

  it("opens the menu with the sentence of a failed preview, also after making the folder there", async () => {
    await drawMenu([], twoWorkspaces());
    await openMenu();
    await browse("Globex");
    client.previewWorkspaceMove.mockRejectedValueOnce(
      new ApiError(403, "FORBIDDEN", "You are not a member of that workspace."),
    );
    fireEvent.click(
      within(screen.getByRole("dialog")).getByRole("button", { name: "Create a new folder..." }),
    );
    await settle();
    const dialog = screen.getByRole("dialog");
    const name = within(dialog).getByRole("textbox", { name: /name/i });
    fireEvent.change(name, { target: { value: "Imported" } });
    fireEvent.keyDown(name, { key: "Enter" });
    await settle();
    expect(client.createFolder).toHaveBeenCalledWith(expect.objectContaining({ name: "Imported" }), {
      workspaceId: "w2",
    });
    // The menu comes back still browsing Globex, where the new folder was made, and not at the
    // current workspace. The service's own sentence is shown in it.
    const menu = screen.getByRole("dialog", { name: "Move to a folder in Globex" });
    expect(within(menu).getByText("You are not a member of that workspace.")).toBeInTheDocument();
    expect(client.addRecordingToFolder).not.toHaveBeenCalled();
  });

  it("moves the focus through the switcher with the arrows and the first letter", async () => {
    // Focus is moved by a short timer after each opening, so the clock is faked before drawing and
    // stepped 20 ms each time.
    vi.useFakeTimers();
    const user = account("w1", {
      workspaces: [
        workspace("w1"),
        workspace("w2", { name: "Globex" }),
        workspace("w3", { name: "Initech" }),
      ],
    });
    await drawMenu([], user);
    await openMenu();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(screen.getByRole("searchbox", { name: "Search" })).toHaveFocus();
    fireEvent.click(screen.getByRole("button", { name: /^Workspace, / }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    const rows = within(screen.getByRole("menu", { name: "Workspaces" })).getAllByRole("menuitemradio");
    expect(rows[0]).toHaveFocus();
    expect(rows[0]).toHaveAttribute("aria-checked", "true");
    // Focus starts on the current workspace, row 0. ArrowUp wraps round to the last row, 2; "g"
    // then finds Globex at row 1; "x" matches no name and leaves the focus where it is.
    fireEvent.keyDown(rows[0]!, { key: "ArrowUp" });
    expect(rows[2]).toHaveFocus();
    fireEvent.keyDown(rows[2]!, { key: "g" });
    expect(rows[1]).toHaveFocus();
    fireEvent.keyDown(rows[1]!, { key: "x" });
    expect(rows[1]).toHaveFocus();
  });
});

describe("where the menu and the switcher open", () => {
  const view = { width: 1000, height: 800 };

  // The numbers follow from a width of 260, a gap of 6 and a margin of 12. For right 700, left is
  // 700 - 260 = 440; for bottom 126, top is 132 and the height 800 - 132 - 12 = 656. Left is held
  // between 12 and 1000 - 260 - 12 = 728. Above the pill, bottom is measured from the window's
  // lower edge: 800 - 700 + 6 = 106, with height 700 - 6 - 12 = 682.
  it.each([
    [
      "below a pill near the top, its right edges lined up",
      { top: 100, bottom: 126, right: 700 },
      { left: 440, top: 132, bottom: null, maxHeight: 656 },
    ],
    [
      "inside the left margin",
      { top: 100, bottom: 126, right: 200 },
      { left: 12, top: 132, bottom: null, maxHeight: 656 },
    ],
    [
      "inside the right margin",
      { top: 100, bottom: 126, right: 1000 },
      { left: 728, top: 132, bottom: null, maxHeight: 656 },
    ],
    [
      "above a pill near the bottom",
      { top: 700, bottom: 726, right: 700 },
      { left: 440, top: null, bottom: 106, maxHeight: 682 },
    ],
    [
      "below while there is room enough below",
      { top: 150, bottom: 176, right: 700 },
      { left: 440, top: 182, bottom: null, maxHeight: 606 },
    ],
  ])("%s", (_, pill, placement) => {
    expect(menuPlacement(pill, view)).toEqual(placement);
  });

  // Below there are 400 - 182 - 12 = 206 pixels, above just 150 - 6 - 12 = 132. Little room below
  // is not enough reason to flip; the other side has to offer more.
  it("stays below when the room above is smaller still", () => {
    expect(menuPlacement({ top: 150, bottom: 176, right: 700 }, { width: 1000, height: 400 })).toEqual({
      left: 440,
      top: 182,
      bottom: null,
      maxHeight: 206,
    });
  });

  // The room below is 200 - 72 - 12 = 116 pixels, and above it is smaller still. The floor of 180
  // wins, so here the menu may reach past the window's edge.
  it("keeps at least 180 pixels of height", () => {
    expect(menuPlacement({ top: 40, bottom: 66, right: 500 }, { width: 1000, height: 200 }).maxHeight).toBe(
      180,
    );
  });

  // The switcher's height depends on the number of workspaces, so the count decides the side. From
  // the same spot three rows open below at 600 + 6 = 606, while five open above with bottom 800 -
  // 600 + 6 = 206. Left is 700 - 460 = 240 pixels in from the right edge.
  it.each([
    [3, { left: 460, top: 606, bottom: null }],
    [5, { left: 460, top: null, bottom: 206 }],
  ])("the switcher of %i workspaces", (count, placement) => {
    expect(switcherPlacement({ top: 600, bottom: 600, right: 700 }, view, count)).toEqual(placement);
  });
});

describe("the warning's skip", () => {
  it("files into a Team folder at once in a workspace whose warning was skipped", async () => {
    // Stored before the menu is drawn and for the workspace in use, w1. One pick then files
    // straight away, without the checkbox route taken in the earlier test.
    rememberSkipTeamShareWarning("w1");
    await drawMenu();
    fireEvent.click(choice(await openMenu(), "Sales"));
    await settle();
    expect(filed).toEqual([["rec-1", [sales]]]);
  });
});
