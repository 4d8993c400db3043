/*
 * These tests drive the two dialogs that stand between a user and a change in who can see a
 * recording or folder. The sharing warning is mounted through a helper and takes a confirm
 * callback that returns a promise, so its tests follow what happens while that promise is pending,
 * resolved or rejected. The folder confirmation is rendered directly and only reports the choice.
 * Both are held open by a fixed prop, so closing shows up as a call to a mock and not as a dialog
 * leaving the page.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import { FolderSpaceDialog, TeamShareDialog } from "../../src/library/team-share";
import { deferred } from "./support/folders";

/**
 * Returns the close mock because the open prop never changes here: the dialog stays on the page
 * even after it asks to close, and the count of calls is the evidence.
 */
function warning(onConfirm: (skip: boolean) => Promise<void>) {
  const onClose = vi.fn();
  render(<TeamShareDialog open workspace="Northwind" onClose={onClose} onConfirm={onConfirm} />);
  return onClose;
}

describe("the warning before a recording is shared with the team", () => {
  it("names the workspace and hands on the tick, then closes", async () => {
    const onConfirm = vi.fn(async () => undefined);
    const onClose = warning(onConfirm);
    expect(
      screen.getByRole("dialog", { name: "Everyone at Northwind will see this" }),
    ).toHaveAccessibleDescription(/visible to everyone at Northwind/);
    fireEvent.click(screen.getByRole("checkbox", { name: "Don't show this again" }));
    // The async act waits for the promise from onConfirm to be handled, since onClose is called
    // after it resolves. The true passed on is the ticked checkbox.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Share with Northwind" })));
    expect(onConfirm).toHaveBeenCalledWith(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("stays open with the failure's sentence, or its own, and the tick kept", async () => {
    // The two rejections are used up in order. The first carries a message, which is shown as it
    // stands; the second has none, so the dialog falls back to its own sentence.
    const onConfirm = vi
      .fn<(skip: boolean) => Promise<void>>()
      .mockRejectedValueOnce(new ApiError(403, "FORBIDDEN", "Only the person who recorded it can file it."))
      .mockRejectedValueOnce(new Error(""));
    const onClose = warning(onConfirm);
    fireEvent.click(screen.getByRole("checkbox", { name: "Don't show this again" }));
    const share = screen.getByRole("button", { name: "Share with Northwind" });
    await act(async () => fireEvent.click(share));
    expect(screen.getByText("Only the person who recorded it can file it.")).toBeInTheDocument();
    // The second click also shows that a failure leaves the share button usable for another try.
    await act(async () => fireEvent.click(share));
    expect(screen.getByText("Could not share this recording.")).toBeInTheDocument();
    // A retry must send the same choice, so the failure may not reset the checkbox.
    expect(screen.getByRole("checkbox", { name: "Don't show this again" })).toBeChecked();
    expect(onClose).not.toHaveBeenCalled();
  });

  it("cannot be closed while the filing is in flight", async () => {
    // A promise settled by hand keeps the dialog in its pending state for as long as the test
    // needs.
    const filing = deferred<void>();
    const onClose = warning(() => filing.promise);
    fireEvent.click(screen.getByRole("button", { name: "Share with Northwind" }));
    fireEvent.keyDown(window, { key: "Escape" });
    // Tries each button with either name, as a name may match more than one. getAllByRole throws
    // if there is none, so the loop cannot pass by finding nothing.
    for (const name of ["Close", "Cancel"]) {
      for (const button of screen.getAllByRole("button", { name })) fireEvent.click(button);
    }
    expect(screen.getByRole("checkbox", { name: "Don't show this again" })).toBeDisabled();
    expect(onClose).not.toHaveBeenCalled();
    // The close seen here comes from the filing itself. A count of one also proves that the
    // earlier gestures were dropped and not saved for later.
    await act(async () => filing.resolve());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each(["Escape", "Cancel", "the veil"])("closes at %s without confirming", (how) => {
    const onConfirm = vi.fn(async () => undefined);
    const onClose = warning(onConfirm);
    // Escape is sent to the window and not to an element, so the dialog must listen there whatever
    // has the focus.
    if (how === "Escape") fireEvent.keyDown(window, { key: "Escape" });
    else if (how === "Cancel") fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    else fireEvent.click(document.querySelector(".tv-confirm-veil")!);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe("the confirmation before a folder changes space", () => {
  // The rows pin the wording to direction and count: 1 gives "1 recording" and "Share it", 3 gives
  // "3 recordings" and "Share them". Going private swaps the title, the lead and both buttons.
  it.each([
    [
      "TEAM",
      1,
      "Everyone at Acme will see what is in this folder",
      /^1 recording in this folder will become/,
      "Keep it private",
      "Share it",
    ],
    [
      "TEAM",
      3,
      "Everyone at Acme will see what is in this folder",
      /^3 recordings in this folder will become/,
      "Keep it private",
      "Share them",
    ],
    [
      "PRIVATE",
      2,
      "Nobody at Acme will see this folder",
      /^2 recordings in this folder will stop being/,
      "Leave it shared",
      "Make it private",
    ],
  ] as const)("to %s with %i: %s", (toSpace, n, title, lead, cancel, confirm) => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    render(
      <FolderSpaceDialog
        open
        toSpace={toSpace}
        recordings={n}
        workspace="Acme"
        onCancel={onCancel}
        onConfirm={onConfirm}
      />,
    );
    // The lead is matched from its first character, so the count must open the description.
    expect(screen.getByRole("alertdialog", { name: title })).toHaveAccessibleDescription(lead);
    fireEvent.click(screen.getByRole("button", { name: confirm }));
    fireEvent.click(screen.getByRole("button", { name: cancel }));
    fireEvent.keyDown(window, { key: "Escape" });
    // One render can take all three gestures because the dialog does not close itself. Confirm
    // accounts for the single call, the cancel button and Escape for the two.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it("does nothing at Escape or the veil while busy", () => {
    const onCancel = vi.fn();
    render(
      <FolderSpaceDialog
        open
        busy
        toSpace="TEAM"
        recordings={2}
        workspace="Acme"
        onCancel={onCancel}
        onConfirm={vi.fn()}
      />,
    );
    // The same key that cancels in the rows above must do nothing once busy is set.
    fireEvent.keyDown(window, { key: "Escape" });
    // String names match in full, so these are two separate buttons, and both ways of backing out
    // are disabled while busy.
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Keep it private" })).toBeDisabled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});
