/*
 * Checks the dialog that creates a workspace, its logo picker, and the arithmetic that turns the
 * drawing's pupils towards the pointer. The dialog gets its account actions from a context value,
 * so a test can replace `createWorkspace` and later inspect what was called. The main distinction
 * is between a failed creation, which may be tried again, and a created workspace whose logo was
 * refused, which may not. The picker is also rendered alone, and the pupils are tested as a pure
 * function.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { WorkspaceDialog } from "../../src/library/workspace-dialog/WorkspaceDialog";
import { WorkspaceLogoPicker } from "../../src/library/workspace-dialog/WorkspaceLogoPicker";
import { pupilOffset } from "../../src/library/workspace-dialog/pupils";
import { LogoNotSetError } from "../../src/session/LogoNotSetError";
import { authValue, WithAuth } from "../session/support/authValue";
import { account, noAnswer, refused, workspace } from "../session/support/sessionFixtures";

// The file chooser's own filter is the system's; the picker is tested with what it is handed.
const user = userEvent.setup({ applyAccept: false });

beforeEach(() => {
  // A preview needs an object URL; a fixed one avoids depending on the test DOM for it.
  URL.createObjectURL = vi.fn(() => "blob:preview");
  URL.revokeObjectURL = vi.fn();
});

/**
 * Returns the context value with the close spy, so that a test can read the calls made through
 * either.
 */
function dialog(overrides: Parameters<typeof authValue>[0] = {}) {
  const value = authValue(overrides);
  const onClose = vi.fn();
  render(
    <WithAuth value={value}>
      <WorkspaceDialog open onClose={onClose} />
    </WithAuth>,
  );
  return { value, onClose };
}

const nameField = () => screen.getByRole("textbox", { name: "Workspace name" });

describe("creating a workspace", () => {
  // Blanks around the name do not count: " a " has one character and is too short, "ab" has two
  // and is enough.
  it.each([
    [" a ", false],
    ["ab", true],
  ])("with the name %j is ready: %s", async (name, ready) => {
    dialog();
    await userEvent.type(nameField(), name);
    expect(screen.getByRole("button", { name: "Create workspace" }).hasAttribute("disabled")).toBe(!ready);
  });

  it("creates with the trimmed name and the picked logo, then closes", async () => {
    const { value, onClose } = dialog();
    // The file has no type of its own, and its ending is in capitals. The type expected below must
    // therefore come from the name, whatever its case.
    await user.upload(screen.getByTestId("logo-file"), new File(["x"], "logo.PNG"));
    await userEvent.type(nameField(), "  Acme {Enter}");
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The fallback to an empty list lets a missing call fail at the comparison of the name instead
    // of while destructuring.
    const [name, options] = vi.mocked(value.createWorkspace).mock.calls[0] ?? [];
    expect(name).toBe("Acme");
    expect((options?.logo as File).type).toBe("image/png");
  });

  it("sends a file whose type cannot be told without one", async () => {
    const { value } = dialog();
    // No type is derived from this ending, yet the file is still sent, and the service is left to
    // decide about it.
    await user.upload(screen.getByTestId("logo-file"), new File(["x"], "logo.gif"));
    await userEvent.type(nameField(), "Acme{Enter}");
    await waitFor(() => expect(value.createWorkspace).toHaveBeenCalled());
    expect((vi.mocked(value.createWorkspace).mock.calls[0]?.[1]?.logo as File).type).toBe("");
  });

  it("after a refused logo names the new workspace, freezes the form, and opens it on request", async () => {
    // The error carries the account as it is after creation, because the workspace exists although
    // the call was rejected.
    const created = account("new", { workspace: workspace("new", { name: "Acme" }) });
    const { value, onClose } = dialog({
      createWorkspace: vi.fn(async () =>
        Promise.reject(
          new LogoNotSetError(created, refused(415, "UNSUPPORTED_MEDIA", "That file is not a picture.")),
        ),
      ),
    });
    await userEvent.type(nameField(), "Acme{Enter}");
    expect(
      await screen.findByText(
        "Acme was created, but the logo could not be set: That file is not a picture. You can add one in Settings.",
      ),
    ).toBeInTheDocument();
    // Submitting again would create a second workspace, so the form is frozen and Cancel gives way
    // to opening the new one.
    expect(nameField()).toBeDisabled();
    // `getAllByRole` throws when nothing matches, so the loop cannot pass by being empty.
    for (const add of screen.getAllByRole("button", { name: "Add a logo" })) expect(add).toBeDisabled();
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Open Acme" }));
    // The account is applied only on this click; it comes out of the error.
    expect(value.applyUser).toHaveBeenCalledWith(created);
    expect(onClose).toHaveBeenCalled();
  });

  // The allowance has a sentence of its own that replaces the service's message. An empty message
  // gives the dialog's general one.
  it.each([
    [
      "the workspace allowance",
      refused(403, "WORKSPACE_LIMIT", "Limit reached."),
      "You have created five workspaces.",
    ],
    ["no answer", noAnswer(), "Could not reach Tavrin. Check your connection."],
    ["a refusal without a message", refused(500, "INTERNAL", ""), "Could not create the workspace."],
  ])("shows %s and keeps the name", async (_name, failure, text) => {
    dialog({ createWorkspace: vi.fn(async () => Promise.reject(failure)) });
    await userEvent.type(nameField(), "Acme{Enter}");
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(nameField()).toHaveValue("Acme");
    // Nothing was created here, so the field stays usable and the same name can be sent again.
    expect(nameField()).toBeEnabled();
  });

  it("closes with Escape and with a click beside it", async () => {
    const { onClose } = dialog();
    await userEvent.keyboard("{Escape}");
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    // `open` stays true in this test, so Escape and the button each report once.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe("the logo picker", () => {
  it("shows the drawing without a name, the name's first letter with one, and the picture when given", () => {
    const props = { onPick: vi.fn(), onClear: vi.fn() };
    const { rerender, container } = render(<WorkspaceLogoPicker name="" src={null} {...props} />);
    expect(container.querySelector(".tv-reels")).not.toBeNull();
    rerender(<WorkspaceLogoPicker name="acme" src={null} {...props} />);
    expect(container.querySelector(".tv-reels")).toBeNull();
    expect(screen.getByText("A")).toBeInTheDocument();
    rerender(<WorkspaceLogoPicker name="acme" src="blob:x" {...props} />);
    // A string name must match in full, so these two lookups find two different buttons: the
    // picture itself and the text beside it.
    expect(screen.getByRole("button", { name: "Change the logo" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Change logo" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Remove" })).toBeInTheDocument();
  });

  it("reports the same file chosen twice, and nothing while disabled", async () => {
    const onPick = vi.fn();
    const { rerender } = render(<WorkspaceLogoPicker name="" src={null} onPick={onPick} onClear={vi.fn()} />);
    const file = new File(["x"], "logo.png", { type: "image/png" });
    await userEvent.upload(screen.getByTestId("logo-file"), file);
    // A file input reports no change when the same file is chosen again, unless its value was
    // emptied after the first pick.
    await userEvent.upload(screen.getByTestId("logo-file"), file);
    expect(onPick).toHaveBeenCalledTimes(2);
    rerender(<WorkspaceLogoPicker name="" src={null} disabled onPick={onPick} onClear={vi.fn()} />);
    await userEvent.upload(screen.getByTestId("logo-file"), file);
    expect(onPick).toHaveBeenCalledTimes(2);
  });
});

describe("where the pupils look", () => {
  // With this box and an eye at 6.5, 7 in the drawing, one drawing unit is 2 px: the centre lies
  // at 100 + 13 = 113 and 50 + 14 = 64. A pointer 10 px to the right gives 0.6, and the offset's
  // length stops at 2.4. In the last row the distance is -113, 936, about 943 long, so 2.4 is
  // split into -0.29 and 2.38.
  const box = { left: 100, top: 50, width: 48 };
  it.each([
    ["at the eye's centre", { x: 113, y: 64 }, { x: 0, y: 0 }],
    ["a little to the right", { x: 123, y: 64 }, { x: 0.6, y: 0 }],
    ["far away, at most the reach", { x: 1000, y: 64 }, { x: 2.4, y: 0 }],
    ["far below and left", { x: 0, y: 1000 }, { x: -0.29, y: 2.38 }],
  ])("%s", (_name, pointer, offset) => {
    expect(pupilOffset(pointer, box, { x: 6.5, y: 7 })).toEqual(offset);
  });

  it("does not move while the drawing has no width", () => {
    // Without a width there is no scale to place the eye with, so the result is null and not a
    // zero offset.
    expect(pupilOffset({ x: 1, y: 1 }, { left: 0, top: 0, width: 0 }, { x: 6.5, y: 7 })).toBeNull();
  });
});
