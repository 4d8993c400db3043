/*
 * Checks the dialog that confirms moving a recording to another workspace. A test passes
 * `onConfirm` as a promise it controls, presses Move and watches `onClose`: the dialog holds
 * itself open while the promise is pending, closes when it is fulfilled and stays with a message
 * when it is rejected.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import { MoveWorkspaceDialog } from "../../src/screens/inbox/move";
import { deferred, workspace } from "../session/support/sessionFixtures";

const settle = async () => {
  // Each round lets waiting promise callbacks run and React draw their result. A chain of several
  // promises needs more than one.
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
};

function drawDialog(onConfirm: () => Promise<void>, lines: string[] = []) {
  const onClose = vi.fn();
  render(
    <MoveWorkspaceDialog
      target={workspace("w2", { name: "Globex" })}
      lines={lines}
      onClose={onClose}
      onConfirm={onConfirm}
    />,
  );
  return { onClose, dialog: screen.getByRole("dialog", { name: "Move to Globex?" }) };
}

describe("the move confirmation", () => {
  it("shows only its title for a move that changes nothing for anybody", () => {
    const { dialog } = drawDialog(async () => undefined);
    // Each consequence of the move is passed in `lines`. With none given, no paragraph is drawn.
    expect(dialog.querySelectorAll("p")).toHaveLength(0);
    expect(within(dialog).getByRole("button", { name: "Cancel" })).toBeEnabled();
  });

  it("cannot be closed while the move runs, and closes once it is done", async () => {
    // Stays pending until `resolve` is called, which holds the dialog in its running state for the
    // checks between.
    const move = deferred<void>();
    const { dialog, onClose } = drawDialog(
      () => move.promise,
      ["It leaves Sales. Everybody at Acme loses access."],
    );
    fireEvent.click(within(dialog).getByRole("button", { name: "Move" }));
    await settle();
    // Tries the ways out in turn: the key, a Close control, and Cancel, which is disabled.
    fireEvent.keyDown(window, { key: "Escape" });
    fireEvent.click(screen.getAllByRole("button", { name: "Close" })[0]!);
    expect(within(dialog).getByRole("button", { name: "Cancel" })).toBeDisabled();
    expect(onClose).not.toHaveBeenCalled();
    move.resolve();
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("stays open with the failure's sentence, ready to try again", async () => {
    const onConfirm = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new ApiError(500, "INTERNAL", ""))
      .mockResolvedValueOnce(undefined);
    const { dialog, onClose } = drawDialog(onConfirm);
    fireEvent.click(within(dialog).getByRole("button", { name: "Move" }));
    await settle();
    expect(within(dialog).getByText("Could not move this recording.")).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole("button", { name: "Move" }));
    await settle();
    // Exactly one call shows that the failed try did not close the dialog and the second did.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
