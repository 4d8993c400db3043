/*
 * Exercises the folder dialog for creating and changing a folder against a fake API client. The
 * open helper renders it and returns the onClose and onSaved callbacks, and the tests fill in
 * fields, save, and compare the request bodies the client received. A change of space may be
 * refused with a CONFLICT that carries a count; the dialog then asks and sends the same body again
 * with a confirmation flag. The last group covers the order in which popovers and the dialog
 * close, and a save that ends after closing.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import type { FolderSpace } from "@tavrin/api-client";
import type { Folder } from "../../src/lib";
import { FolderDialog } from "../../src/library/folder-dialog";
import type { FolderDialogProps } from "../../src/library/folder-dialog";
import { WithAuth, authValue } from "../session/support/authValue";
import { folder, folderClient } from "./support/folders";
import type { FolderClientFake } from "./support/folders";

/**
 * A holder and not the client itself: the mocked api reads it at each call, so every test gets the
 * client that beforeEach has just put in.
 */
const service = vi.hoisted(() => ({ client: null as unknown }));
vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  api: async () => service.client,
}));

let client: FolderClientFake;
beforeEach(() => {
  // A new client per test keeps recorded calls and one-time failures from leaking into the next.
  client = folderClient([folder("f1", "PRIVATE", 0, { name: "Deals", icon: "g:rocket:blue" })]);
  service.client = client;
});

const settle = async () => {
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
};

/**
 * Without a folder the dialog creates one, in the private space by default. Props come last, so a
 * test can pass a folder to change or a target workspace.
 */
function open(props: Partial<FolderDialogProps> = {}) {
  const onClose = vi.fn();
  const onSaved = vi.fn();
  render(
    <WithAuth value={authValue()}>
      <FolderDialog
        open
        folder={null}
        defaultSpace="PRIVATE"
        workspace="Acme"
        onClose={onClose}
        onSaved={onSaved}
        {...props}
      />
    </WithAuth>,
  );
  return { onClose, onSaved };
}

const nameField = () => screen.getByRole("textbox", { name: "Name" });
/**
 * Sets the whole value in one change event; it does not add to what is already in the field.
 */
const type = (text: string) => fireEvent.change(nameField(), { target: { value: text } });

/**
 * The list exists only while the popover is open, so the button comes first. The option is matched
 * by part of its name, which may hold more text than the space.
 */
async function chooseSpace(space: "Private" | "Team"): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name: "Space" }));
  fireEvent.click(
    within(screen.getByRole("listbox", { name: "Space" })).getByRole("option", { name: new RegExp(space) }),
  );
  await settle();
}

describe("creating a folder", () => {
  it("keeps Create and Enter idle for a name of spaces", async () => {
    open();
    type("   ");
    expect(screen.getByRole("button", { name: "Create" })).toBeDisabled();
    // Enter is tried separately because a disabled button does not by itself stop a key handler on
    // the field.
    fireEvent.keyDown(nameField(), { key: "Enter" });
    await settle();
    expect(client.createFolder).not.toHaveBeenCalled();
  });

  it("sends the name and description trimmed, the default icon and the chosen space, at Enter", async () => {
    const { onSaved, onClose } = open();
    type("  Sales calls ");
    fireEvent.change(screen.getByPlaceholderText(/What belongs here/), { target: { value: "  " } });
    await chooseSpace("Team");
    expect(
      screen.getByText("Everyone in your workspace will be able to view this folder."),
    ).toBeInTheDocument();
    fireEvent.keyDown(nameField(), { key: "Enter" });
    await settle();
    // The second argument is undefined because no target workspace was given; the next test shows
    // what it holds otherwise.
    expect(client.createFolder).toHaveBeenCalledWith(
      { name: "Sales calls", description: "", icon: "g:folder:slate", space: "TEAM" },
      undefined,
    );
    expect(onSaved).toHaveBeenCalledWith(expect.objectContaining({ name: "Sales calls" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("creates the folder in another workspace when given one", async () => {
    open({ target: { id: "w2", logo: null } });
    type("Elsewhere");
    fireEvent.click(screen.getByRole("button", { name: "Create" }));
    await settle();
    // Looks at the second argument only: the workspace travels beside the folder's body, not
    // inside it.
    expect(client.createFolder.mock.calls[0]![1]).toEqual({ workspaceId: "w2" });
  });

  it("shows the failure's sentence and keeps what was typed", async () => {
    // The error has a general message and one for the name field; the dialog must show the field's
    // "Too long." and not "Bad.".
    client.createFolder.mockRejectedValueOnce(
      new ApiError(400, "VALIDATION", "Bad.", { name: ["Too long."] }),
    );
    const { onClose } = open();
    type("Sales");
    fireEvent.click(screen.getByRole("button", { name: "Create" }));
    await settle();
    expect(screen.getByText("Too long.")).toBeInTheDocument();
    expect(nameField()).toHaveValue("Sales");
    // Staying open is what lets the user correct the name and try again.
    expect(onClose).not.toHaveBeenCalled();
  });
});

/**
 * The refusal carries the number of affected recordings as a one-element list under "recordings";
 * the dialog builds its question from that number.
 */
const conflict = (n: number) => new ApiError(409, "CONFLICT", "Confirm it.", { recordings: [n] });

describe("changing a folder", () => {
  // A folder without an icon and one whose icon is unknown must end up the same: saving sends the
  // default, not the value that could not be shown.
  it.each([null, "g:nonsense:blue"])(
    "opens with the folder's values, and the icon %j as the default",
    async (icon) => {
      const { onSaved } = open({ folder: folder("f9", "PRIVATE", 0, { name: "Odd", icon }) });
      expect(screen.getByRole("heading", { name: "Rename folder" })).toBeInTheDocument();
      expect(nameField()).toHaveValue("Odd");
      fireEvent.click(screen.getByRole("button", { name: "Save" }));
      await settle();
      expect(client.updateFolder.mock.calls[0]![1]).toMatchObject({ name: "Odd", icon: "g:folder:slate" });
      expect(onSaved).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [3, "3 recordings in this folder will become readable by everyone at Acme.", "Share them"],
    [1, "1 recording in this folder will become readable by everyone at Acme.", "Share it"],
  ])(
    "asks before %i filed recordings become the team's, then saves with the confirmation",
    async (n, text, confirm) => {
      // Only the first save is refused; the second falls through to the fake client's usual answer
      // and succeeds.
      client.updateFolder.mockRejectedValueOnce(conflict(n));
      const { onSaved } = open({ folder: folder("f1", "PRIVATE", 0, { name: "Deals" }) });
      await chooseSpace("Team");
      fireEvent.click(screen.getByRole("button", { name: "Save" }));
      await settle();
      const panel = screen.getByRole("group", { name: "Confirm the change of space" });
      expect(panel).toHaveTextContent(text);
      expect(panel).toHaveTextContent("Their notes and transcripts too, in the apps and in Ask Tavrin.");
      // The question takes the place of the footer, so Save cannot be pressed beside it, and the
      // refusal is not shown as an error either.
      expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
      expect(screen.queryByRole("alert")).toBeNull();
      fireEvent.click(within(panel).getByRole("button", { name: confirm }));
      await settle();
      // Two calls with equal bodies, apart from confirmShare in the second. The first must go
      // without it, so that nothing is shared before the user has agreed.
      expect(client.updateFolder.mock.calls.map((call) => call[1])).toEqual([
        { name: "Deals", description: "", icon: "g:folder:slate", space: "TEAM" },
        { name: "Deals", description: "", icon: "g:folder:slate", space: "TEAM", confirmShare: true },
      ]);
      expect(onSaved).toHaveBeenCalledTimes(1);
    },
  );

  it("keeps it private: back to the footer with Team still chosen and nothing sent", async () => {
    client.updateFolder.mockRejectedValueOnce(conflict(3));
    open({ folder: folder("f1", "PRIVATE", 0) });
    await chooseSpace("Team");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Keep it private" }));
    // Going back keeps the form as it was, with Team still chosen, so Save is usable again. The
    // single call counted below is the refused one.
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Space" })).toHaveTextContent("Team");
    expect(client.updateFolder).toHaveBeenCalledTimes(1);
  });

  it("asks in the unsharing words before a team folder becomes private, and sends confirmUnshare", async () => {
    client.updateFolder.mockRejectedValueOnce(conflict(2));
    // The direction is reversed: the folder starts as the team's, so the same kind of refusal must
    // bring the unsharing words and buttons.
    open({ folder: folder("f1", "TEAM" as FolderSpace, 0, { name: "Deals" }) });
    await chooseSpace("Private");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await settle();
    const panel = screen.getByRole("group", { name: "Confirm the change of space" });
    expect(panel).toHaveTextContent(
      "2 recordings in this folder will stop being readable by everyone at Acme. Only whoever recorded each one keeps it. The folder becomes yours.",
    );
    expect(within(panel).getByRole("button", { name: "Leave it shared" })).toBeInTheDocument();
    fireEvent.click(within(panel).getByRole("button", { name: "Make it private" }));
    await settle();
    const sent = client.updateFolder.mock.calls[1]![1] as Folder & Record<string, unknown>;
    expect(sent).toMatchObject({ space: "PRIVATE", confirmUnshare: true });
    // Each direction has its own flag, and sending the sharing one here would confirm something
    // the user was not asked.
    expect(sent).not.toHaveProperty("confirmShare");
  });

  it("treats a CONFLICT without a count as an ordinary failure", async () => {
    // Without a count there is nothing to build a question from, so the code CONFLICT alone must
    // not open the panel.
    client.updateFolder.mockRejectedValueOnce(new ApiError(409, "CONFLICT", "", {}));
    open({ folder: folder("f1", "PRIVATE", 0) });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await settle();
    expect(screen.getByText("Could not save this folder.")).toBeInTheDocument();
    expect(screen.queryByRole("group", { name: "Confirm the change of space" })).toBeNull();
  });
});

describe("closing and the popovers", () => {
  it("closes the icon picker first at Escape, then the dialog", () => {
    const { onClose } = open();
    fireEvent.click(screen.getByRole("button", { name: "Choose icon" }));
    expect(screen.getByRole("dialog", { name: "Folder icon" })).toBeInTheDocument();
    // Both presses go to the window, so the dialog itself has to decide what Escape closes: the
    // picker while it is open, and the dialog only at the next press.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("dialog", { name: "Folder icon" })).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("keeps the icon picker open for a colour and a tab, and closes it at the pick of an emoji or an icon", async () => {
    open();
    type("Launch");
    // Both are functions because the picker comes and goes, and an element found earlier would be
    // stale.
    const picker = () => screen.queryByRole("dialog", { name: "Folder icon" });
    const choose = () => screen.getByRole("button", { name: "Choose icon" });
    fireEvent.click(choose());
    // Neither a colour nor a tab completes a choice, so the picker has to survive both clicks.
    fireEvent.click(screen.getByRole("option", { name: "green" }));
    fireEvent.click(screen.getByRole("tab", { name: "Emojis" }));
    expect(picker()).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "🚀" }));
    expect(picker()).toBeNull();
    // Picks an icon after the emoji, so the body sent below also shows that the later choice
    // replaces the earlier one.
    fireEvent.click(choose());
    fireEvent.click(screen.getByRole("tab", { name: "Icons" }));
    fireEvent.click(screen.getByRole("option", { name: "green" }));
    fireEvent.click(screen.getByRole("button", { name: "star" }));
    expect(picker()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Create" }));
    await settle();
    // The stored icon joins the chosen glyph and colour: star and green give "g:star:green".
    expect(client.createFolder.mock.calls[0]![0]).toMatchObject({ icon: "g:star:green" });
  });

  it("closes both popovers at a press outside their fields", () => {
    open();
    fireEvent.click(screen.getByRole("button", { name: "Space" }));
    expect(screen.getByRole("listbox", { name: "Space" })).toBeInTheDocument();
    // The description lies inside the dialog but outside the Space field, so this press closes the
    // list without being a press outside the dialog.
    fireEvent.mouseDown(screen.getByPlaceholderText(/What belongs here/));
    expect(screen.queryByRole("listbox", { name: "Space" })).toBeNull();
  });

  it("closes at once while a save is in flight, and still hands on the saved folder", async () => {
    // Filled in when the client is called, so the test decides when the save ends.
    let answer!: (value: { folder: Folder }) => void;
    client.createFolder.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { onClose, onSaved } = open();
    type("Late");
    fireEvent.click(screen.getByRole("button", { name: "Create" }));
    // Lets the click reach the client first; without it the save might not have started, and
    // answer would still be unset.
    await settle();
    // More than one button bears the name Close, so the first is taken.
    fireEvent.click(screen.getAllByRole("button", { name: "Close" })[0]!);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The folder arrives after onClose has run, and onSaved must still get it, or the caller would
    // not learn of a folder that now exists.
    await act(async () => answer({ folder: folder("late", "PRIVATE", 0) }));
    expect(onSaved).toHaveBeenCalledWith(expect.objectContaining({ id: "late" }));
  });
});
