/*
 * Renders one FolderGroup with a fake client and drives it by drag events, clicks and menu
 * presses. A dropped recording goes through the client and comes back as a filed notice plus a
 * toast, with a warning in front of team folders. A dropped folder never reaches the client here:
 * the group reports a target gap through onMove. Deletes pass through the shared alert queue. That
 * queue, the active drag and localStorage outlive a render, so teardown resets them between tests.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import type { FolderSpace } from "@tavrin/api-client";
import { acceptAlert, currentAlert, dismissAlert } from "../../src/app/frame/alertQueue";
import { clearActiveDrag, setFolderDrag, watchRecordingFiled } from "../../src/lib";
import type { Folder } from "../../src/lib";
import { FolderGroup } from "../../src/screens/inbox/sidebar/FolderGroup";
import type { FolderGroupProps } from "../../src/screens/inbox/sidebar/FolderGroup";
import { WithAuth, authValue } from "../session/support/authValue";
import { LOWER, UPPER, dragData, installDragEvent, measurableRows } from "./support/drag";
import { folder, folderClient } from "./support/folders";
import type { FolderClientFake } from "./support/folders";

/**
 * vi.mock is hoisted above the imports, so the holder its factory closes over has to be hoisted
 * too. The mocked api() reads service.client at call time, which lets beforeEach put in a fresh
 * fake for each test without mocking the module again.
 */
const service = vi.hoisted(() => ({ client: null as unknown }));
vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  api: async () => service.client,
}));

const sales = folder("t1", "TEAM", 0, { name: "Sales" });
const support = folder("t2", "TEAM", 1, { name: "Support" });
const notes = folder("p1", "PRIVATE", 0, { name: "Notes" });

let client: FolderClientFake;
let filed: [string, Folder[]][];
let stopWatching: () => void;

beforeEach(() => {
  client = folderClient([notes, sales, support]);
  service.client = client;
  filed = [];
  stopWatching = watchRecordingFiled((id, folders) => filed.push([id, folders]));
  // A test DOM does no layout, and the group tells a row's upper half from its lower half by
  // clientY. The rows therefore need measured boxes before the first drag event is fired.
  measurableRows();
  installDragEvent();
});

afterEach(() => {
  stopWatching();
  // The alert queue lives in a module, not in the rendered tree, so unmounting does not empty it.
  // The loop dismisses until none is current, since an alert left over would be read by the next
  // test's currentAlert().
  while (currentAlert() !== null) act(() => dismissAlert());
  window.localStorage.clear();
  clearActiveDrag();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Each async act lets pending promises advance and React apply what they set. Several rounds are
 * needed because a drop leads to a chain: get the client, await its answer, then update state. It
 * waits on no timer of its own, so it also serves the test with a fake clock.
 */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await act(async () => undefined);
};

type Calls = Pick<
  FolderGroupProps,
  "onSelect" | "onSelectSpace" | "onAdd" | "onEdit" | "onMove" | "onReplace"
>;

/**
 * FolderGroup takes its list from props, so this parent holds it in state and feeds each onReplace
 * back in; without that a deleted row would stay on screen. Spread order matters: the wrapped
 * onReplace must follow calls to win over the bare mock, and rest comes last so a test can
 * override any default, including folders.
 */
function Group({
  space,
  initial,
  calls,
  ...rest
}: { space: FolderSpace; initial: Folder[]; calls: Calls } & Partial<FolderGroupProps>) {
  const [folders, setFolders] = useState(initial);
  return (
    <FolderGroup
      space={space}
      label={space === "TEAM" ? "Team" : "Private"}
      addLabel="New folder"
      icon={null}
      workspace="Northwind"
      folders={folders}
      selectedId={null}
      spaceSelected={false}
      {...calls}
      onReplace={(next) => {
        calls.onReplace(next);
        setFolders(next);
      }}
      {...rest}
    />
  );
}

function groupCalls() {
  return {
    onSelect: vi.fn(),
    onSelectSpace: vi.fn(),
    onAdd: vi.fn(),
    onEdit: vi.fn(),
    onMove: vi.fn(),
    onReplace: vi.fn(),
  };
}

function mount(
  space: FolderSpace = "TEAM",
  initial: Folder[] = [sales, support],
  extra: Partial<FolderGroupProps> = {},
) {
  const calls = groupCalls();
  render(
    <WithAuth value={authValue()}>
      <Group space={space} initial={initial} calls={calls} {...extra} />
    </WithAuth>,
  );
  return calls;
}

/**
 * A string name must match the whole accessible name, so "Sales" does not also find the "Sales
 * actions" button. The climb to the li is needed because drag handling and the drag classes belong
 * to the row.
 */
const row = (name: string) => screen.getByRole("button", { name }).closest("li")!;

/**
 * The same data object serves both events, as in a real drag. Settling afterwards lets the filing,
 * or the warning in front of it, show before the test goes on.
 */
async function dropRecording(name: string, entries: Record<string, string>): Promise<void> {
  const data = dragData(entries);
  fireEvent.dragOver(row(name), { dataTransfer: data, clientY: LOWER });
  fireEvent.drop(row(name), { dataTransfer: data, clientY: LOWER });
  await settle();
}

/**
 * A drag carries the id twice: bare under the app's own type, and prefixed with "recording:" as
 * plain text. Tests further down pass just one of them to check each path separately.
 */
const recording = (id: string) => ({ "application/x-tavrin-recording": id, "text/plain": `recording:${id}` });
const toast = () => screen.queryByRole("status");

describe("a recording dropped on a folder", () => {
  it("warns before a team folder, files it, names it in the toast, and Undo takes it out", async () => {
    mount();
    await dropRecording("Sales", recording("rec-1"));
    const warning = screen.getByRole("dialog", { name: "Everyone at Northwind will see this" });
    expect(client.addRecordingToFolder).not.toHaveBeenCalled();
    await act(async () =>
      fireEvent.click(within(warning).getByRole("button", { name: "Share with Northwind" })),
    );
    await settle();
    expect(client.addRecordingToFolder).toHaveBeenCalledWith("rec-1", "t1");
    // The watcher gets the recording's full folder list after filing, not the one folder that was
    // added. Undo later sends an empty list the same way.
    expect(filed).toEqual([["rec-1", [sales]]]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(toast()).toHaveTextContent("Filed in Sales, where everybody can read it");

    fireEvent.click(within(toast()!).getByRole("button", { name: "Undo" }));
    // Checked before settle(), so the toast has to close on the click itself and not wait for the
    // removal to be answered.
    expect(toast()).toBeNull();
    await settle();
    expect(client.removeRecordingFromFolder).toHaveBeenCalledWith("rec-1", "t1");
    expect(filed.at(-1)).toEqual(["rec-1", []]);
  });

  it("files at once where the warning was turned off in this workspace, and the toast goes after 5 s", async () => {
    window.localStorage.setItem("tavrin.teamShare.skipWarning.w1", "1");
    mount();
    // The fake clock must be in place before the drop, because the toast starts its timer then. At
    // 4999 ms it still shows, and one more millisecond reaches 5000 and removes it.
    vi.useFakeTimers();
    await dropRecording("Support", recording("rec-2"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(client.addRecordingToFolder).toHaveBeenCalledWith("rec-2", "t2");
    expect(toast()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(toast()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(toast()).toBeNull();
  });

  it("takes a recording out of a team folder into a private one and puts it back at Undo without asking", async () => {
    // The answer names a previous folder, and that decides what Undo does: with previous set to
    // Sales it files the recording back into t1, where the first test, with none, removes it. The
    // return to a team folder skips the warning, as the recording was there before.
    client.addRecordingToFolder.mockResolvedValueOnce({ folders: [notes], previous: sales });
    mount("PRIVATE", [notes]);
    await dropRecording("Notes", recording("rec-3"));
    expect(toast()).toHaveTextContent("Moved to Notes, and no longer shared with everybody");
    fireEvent.click(within(toast()!).getByRole("button", { name: "Undo" }));
    await settle();
    expect(client.addRecordingToFolder.mock.calls.at(-1)).toEqual(["rec-3", "t1"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Both cases use a private folder, where no warning stands between a drop and the client. A
  // missing call therefore shows that the id itself was refused, and not that a question is still
  // waiting.
  it.each([
    ["an id of another shape", { "application/x-tavrin-recording": "x/../../workspace" }],
    ["a text fallback with nothing after its prefix", { "text/plain": "recording:" }],
  ])("files nothing for %s", async (_name, entries) => {
    mount("PRIVATE", [notes]);
    await dropRecording("Notes", entries);
    expect(client.addRecordingToFolder).not.toHaveBeenCalled();
  });

  it("reads a recording from the text fallback when its own type did not survive", async () => {
    mount("PRIVATE", [notes]);
    await dropRecording("Notes", { "text/plain": "recording:rec-4" });
    expect(client.addRecordingToFolder).toHaveBeenCalledWith("rec-4", "p1");
  });

  it("alerts a refused filing and shows no toast", async () => {
    client.addRecordingToFolder.mockRejectedValueOnce(new ApiError(500, "INTERNAL", ""));
    mount("PRIVATE", [notes]);
    await dropRecording("Notes", recording("rec-5"));
    expect(currentAlert()).toBe("Could not add that recording to this folder.");
    expect(toast()).toBeNull();
  });

  // A failure after confirming is told inside the dialog, not by an alert or toast. The tick is
  // stored on confirming and does not depend on the filing's success, whereas the next test shows
  // that Cancel discards it.
  it("keeps the warning open on a failed filing, with the tick remembered", async () => {
    client.addRecordingToFolder.mockRejectedValueOnce(
      new ApiError(403, "FORBIDDEN", "Only the person who recorded it can file it."),
    );
    mount();
    await dropRecording("Sales", recording("rec-6"));
    fireEvent.click(screen.getByRole("checkbox", { name: "Don't show this again" }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Share with Northwind" })));
    await settle();
    expect(screen.getByRole("dialog")).toHaveTextContent("Only the person who recorded it can file it.");
    expect(window.localStorage.getItem("tavrin.teamShare.skipWarning.w1")).toBe("1");
  });

  it("files nothing when the warning is cancelled, and remembers no tick", async () => {
    mount();
    await dropRecording("Sales", recording("rec-7"));
    fireEvent.click(screen.getByRole("checkbox", { name: "Don't show this again" }));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await settle();
    expect(client.addRecordingToFolder).not.toHaveBeenCalled();
    expect(window.localStorage.getItem("tavrin.teamShare.skipWarning.w1")).toBeNull();
  });
});

/**
 * setFolderDrag marks a folder drag in progress as well as filling the data, and that mark is what
 * clearActiveDrag removes in teardown. The cast is needed because the fake has just part of the
 * DataTransfer interface.
 */
function dragFolder(id: string) {
  const data = dragData();
  setFolderDrag(data as unknown as DataTransfer, id);
  return data;
}

/**
 * Collects the lines of the whole document, not of one row, so a line left behind on an earlier
 * row makes the comparison fail. The placeholder of an empty group has no name element and reads
 * as "empty".
 */
const gapLines = () =>
  [...document.querySelectorAll(".has-gap-above, .has-gap-below")].map((el) => [
    el.querySelector(".tv-folder-row-name")?.textContent ?? "empty",
    el.classList.contains("has-gap-above") ? "above" : "below",
  ]);

describe("a folder dropped on a group", () => {
  it("lands below the last row from its lower half", () => {
    const calls = mount();
    const data = dragFolder("p1");
    fireEvent.dragOver(row("Support"), { dataTransfer: data, clientY: LOWER });
    expect(gapLines()).toEqual([["Support", "below"]]);
    fireEvent.drop(row("Support"), { dataTransfer: data, clientY: LOWER });
    // Gaps count from 0 above the first row. Support has index 1, so its lower half is gap 2, the
    // end of a list of two.
    expect(calls.onMove).toHaveBeenCalledWith("p1", "TEAM", 2);
    expect(gapLines()).toEqual([]);
  });

  it("shows no line at its own place or its neighbours' touching halves, but a drop there still moves", () => {
    const calls = mount("TEAM", [sales, support, folder("t3", "TEAM", 2, { name: "Legal" })]);
    const data = dragFolder("t2");
    // Support sits at index 1, so gaps 1 and 2 both touch it. Its own halves give those two, and
    // so do the lower half of Sales (1) and the upper half of Legal (2); a line there would
    // promise a change that leaves the order as it is.
    for (const [name, y] of [
      ["Support", UPPER],
      ["Support", LOWER],
      ["Sales", LOWER],
      ["Legal", UPPER],
    ] as const) {
      fireEvent.dragOver(row(name), { dataTransfer: data, clientY: y });
      expect(gapLines()).toEqual([]);
    }
    fireEvent.dragOver(row("Sales"), { dataTransfer: data, clientY: UPPER });
    expect(gapLines()).toEqual([["Sales", "above"]]);
    fireEvent.drop(row("Legal"), { dataTransfer: data, clientY: UPPER });
    // The gap is counted with the dragged row still in the list: above Legal is 2, although Legal
    // would be at index 1 once Support is lifted out. Whoever handles onMove has to allow for
    // that.
    expect(calls.onMove).toHaveBeenCalledWith("t2", "TEAM", 2);
  });

  it("takes a folder into an empty group at gap 0, and no recording there", async () => {
    const calls = mount("TEAM", []);
    const empty = document.querySelector("[data-empty-space]")!;
    const data = dragFolder("p1");
    fireEvent.dragOver(empty, { dataTransfer: data });
    expect(empty).toHaveClass("has-gap-above");
    fireEvent.drop(empty, { dataTransfer: data });
    expect(calls.onMove).toHaveBeenCalledWith("p1", "TEAM", 0);
    const rec = dragData(recording("rec-8"));
    // fireEvent returns false when a handler called preventDefault, which is how a drop target
    // accepts a drag. True means that the placeholder left the recording alone.
    expect(fireEvent.dragOver(empty, { dataTransfer: rec })).toBe(true);
  });

  it("drops the dragging look of a folder that left for the other group, so it comes back plain", () => {
    const calls = groupCalls();
    // Passing folders through rest bypasses Group's state, so a rerender can change the list from
    // outside. The same FolderGroup stays mounted throughout, and any dragging mark it kept would
    // show up again when the row returns.
    const group = (folders: Folder[]) => (
      <WithAuth value={authValue()}>
        <Group space="PRIVATE" initial={folders} calls={calls} folders={folders} />
      </WithAuth>
    );
    const view = render(group([notes]));
    fireEvent.dragStart(row("Notes"), { dataTransfer: dragData() });
    expect(row("Notes")).toHaveClass("is-dragging");
    // Dropped on Team: the row goes at once, and its drag's end never reaches this group.
    view.rerender(group([]));
    view.rerender(group([notes]));
    expect(row("Notes")).not.toHaveClass("is-dragging");
  });

  it("accepts no drop while collapsed", () => {
    // Collapsing is checked by what remains to drop on: neither a row nor the empty placeholder is
    // drawn, so the folded group has no target for a drag.
    mount();
    fireEvent.click(screen.getByRole("button", { name: "Collapse Team" }));
    expect(screen.queryByRole("button", { name: "Sales" })).toBeNull();
    expect(document.querySelector("[data-empty-space]")).toBeNull();
  });
});

describe("the group's own controls", () => {
  it("keeps each workspace's open state", () => {
    mount();
    fireEvent.click(screen.getByRole("button", { name: "Collapse Team" }));
    expect(window.localStorage.getItem("tavrin.folderGroup.open.TEAM.w1")).toBe("0");
    expect(screen.getByRole("button", { name: "Expand Team" })).toHaveAttribute("aria-expanded", "false");
  });

  it.each([
    [true, null],
    [false, "t1"],
  ])("a second choice of the selected folder with canDeselect %s selects %j", (canDeselect, chosen) => {
    // The folder and its space are both selected from the start, so each click is a second choice.
    // With canDeselect true both callbacks get null; with false they get the same folder and
    // "TEAM" again.
    const calls = mount("TEAM", [sales], { selectedId: "t1", spaceSelected: true, canDeselect });
    fireEvent.click(screen.getByRole("button", { name: "Sales" }));
    fireEvent.click(screen.getByRole("button", { name: "Team" }));
    expect(calls.onSelect.mock.calls[0]![0]?.id ?? null).toBe(chosen);
    expect(calls.onSelectSpace).toHaveBeenCalledWith(canDeselect ? null : "TEAM");
  });

  it("renames from the row's menu and closes it at a press outside", () => {
    const calls = mount();
    fireEvent.click(screen.getByRole("button", { name: "Sales actions" }));
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole("menu")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Sales actions" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Rename" }));
    expect(calls.onEdit).toHaveBeenCalledWith(sales);
  });
});

describe("deleting a folder", () => {
  // The question is asked through the alert queue, outside the rendered group. The first settle
  // lets it appear, and the second lets the delete and its follow-up run after the answer.
  async function deleteSales() {
    fireEvent.click(screen.getByRole("button", { name: "Sales actions" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Delete" }));
    await settle();
    expect(currentAlert()).toBe('Delete "Sales"?');
    act(() => acceptAlert());
    await settle();
  }

  it("takes the row away at once and clears the selection once the service has deleted it", async () => {
    const calls = mount("TEAM", [sales, support], { selectedId: "t1" });
    await deleteSales();
    expect(client.deleteFolder).toHaveBeenCalledWith("t1");
    expect(calls.onReplace).toHaveBeenCalledWith([support]);
    expect(screen.queryByRole("button", { name: "Sales" })).toBeNull();
    expect(calls.onSelect).toHaveBeenCalledWith(null);
  });

  it("puts a refused delete's row back in its place and alerts", async () => {
    client.deleteFolder.mockRejectedValueOnce(new ApiError(403, "FORBIDDEN", ""));
    const calls = mount();
    await deleteSales();
    // The two calls show the order: the row leaves first, giving t2 alone, and the refusal then
    // restores t1 in front of t2 instead of appending it.
    expect(calls.onReplace.mock.calls.map(([list]) => list.map((f: Folder) => f.id))).toEqual([
      ["t2"],
      ["t1", "t2"],
    ]);
    expect(currentAlert()).toBe("Could not delete this folder.");
    expect(calls.onSelect).not.toHaveBeenCalled();
  });

  it("deletes nothing when the question is cancelled", async () => {
    mount();
    fireEvent.click(screen.getByRole("button", { name: "Sales actions" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Delete" }));
    await settle();
    act(() => dismissAlert());
    await settle();
    expect(client.deleteFolder).not.toHaveBeenCalled();
  });
});
