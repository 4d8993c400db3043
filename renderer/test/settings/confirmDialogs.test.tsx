/*
 * Checks how the settings dialogs guard a destructive act: what unlocks the button, what is sent,
 * and what happens while the request runs, succeeds or fails. The phrase tests hand a callback
 * straight to the dialog. The account deletion runs inside a real AuthProvider, so its effect on
 * the session shows as text, while the workspace tests supply a fixed auth value and inspect its
 * mocks. Deletions reach their client through the replaced `api()`, which reads the shared
 * `service.client`; a test that deletes must fill that holder before it confirms, since nothing
 * resets it between tests.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import type { User } from "@tavrin/api-client";
import { DELETE_ACCOUNT_CONFIRMATION, DELETE_WORKSPACE_CONFIRMATION } from "@tavrin/types";
import {
  ConfirmPhraseDialog,
  DeleteAccountDialog,
  DeleteWorkspaceDialog,
  LeaveWorkspaceDialog,
} from "../../src/screens/settings";
import { AuthProvider } from "../../src/session/AuthProvider";
import { useAuth } from "../../src/session/AuthContext";
import { WithAuth, authValue } from "../session/support/authValue";
import { account, deferred, sessionRig, settle, workspace } from "../session/support/sessionFixtures";

/**
 * `vi.mock` is lifted above the imports, so the holder its factory reads has to be lifted with it;
 * a plain constant would not be initialised yet if the factory ran during import.
 */
const service = vi.hoisted(() => ({ client: null as unknown }));

// The other exports of the module stay real. `service.client` is read on each call of `api()`, not
// when the mock is built, so a test can swap the client after the import.
vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  api: async () => service.client,
}));

const PHRASE = "I understand, remove this person";

/**
 * The same element is drawn each time with a different `open`, so `rerender` updates the mounted
 * dialog instead of mounting a new one. Note the directions: `reopen` passes false and takes the
 * dialog away, `open` passes true and brings it back. `onClose` is a bare mock, so asking to close
 * does not by itself change `open`.
 */
function phraseDialog(onConfirm: (typed: string) => Promise<unknown> = async () => undefined) {
  const onClose = vi.fn();
  const draw = (open: boolean) => (
    <ConfirmPhraseDialog
      open={open}
      onClose={onClose}
      title="Remove Ada"
      lead="They keep their account."
      phrase={PHRASE}
      confirmLabel="Remove from workspace"
      onConfirm={onConfirm}
    />
  );
  const view = render(draw(true));
  return { onClose, reopen: () => view.rerender(draw(false)), open: () => view.rerender(draw(true)) };
}

/**
 * Matches on the start of the accessible name only, so the lookup does not depend on the phrase
 * that follows.
 */
const field = () => screen.getByRole("textbox", { name: /^Type / }) as HTMLInputElement;
const danger = (name = "Remove from workspace") => screen.getByRole("button", { name });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Gives three buttons in total: the two named "Close", which are the veil and the cross, and then
 * Cancel. The Escape key is tested separately.
 */
const closers = () => [
  ...screen.getAllByRole("button", { name: "Close" }),
  screen.getByRole("button", { name: "Cancel" }),
];

describe("the typed confirmation", () => {
  // Blanks at the ends are forgiven and nothing else is: case, inner spacing and punctuation must
  // match the phrase exactly.
  it.each([
    ["the phrase as it stands", true, PHRASE],
    ["blanks around it", true, `  ${PHRASE} \t`],
    ["a capital letter changed", false, PHRASE.replace("remove", "Remove")],
    ["a double inner space", false, PHRASE.replace("remove this", "remove  this")],
    ["its comma missing", false, PHRASE.replace(",", "")],
    ["nothing", false, ""],
  ])("typed with %s, unlocks the act: %s", async (_case, unlocked, text) => {
    const onConfirm = vi.fn(async () => undefined);
    phraseDialog(onConfirm);
    type(text);
    expect(danger()).toHaveProperty("disabled", !unlocked);
    // Enter is pressed in the locked cases too, which proves that the keyboard obeys the same gate
    // as the disabled button. The async `act` lets the callback's promise settle before the
    // assertions.
    await act(async () => {
      fireEvent.keyDown(field(), { key: "Enter" });
    });
    expect(onConfirm).toHaveBeenCalledTimes(unlocked ? 1 : 0);
    // The callback gets the trimmed phrase: the row with two leading spaces, a trailing space and
    // a tab still arrives as PHRASE itself.
    if (unlocked) expect(onConfirm).toHaveBeenCalledWith(PHRASE);
  });

  it("is named by its title and described by its lead, with the field focused", () => {
    phraseDialog();
    const dialog = screen.getByRole("dialog", { name: "Remove Ada" });
    expect(dialog).toHaveAccessibleDescription("They keep their account.");
    expect(document.activeElement).toBe(field());
    expect(within(dialog).getByText(PHRASE).tagName).toBe("EM");
  });

  it("while its act runs, keeps every way of closing and the field inert", async () => {
    // A promise held open by the test keeps the dialog in its busy state for as long as the
    // assertions need it.
    const act$ = deferred<void>();
    const { onClose } = phraseDialog(() => act$.promise);
    type(PHRASE);
    await act(async () => {
      fireEvent.click(danger());
    });
    expect(field().disabled).toBe(true);
    for (const button of closers()) fireEvent.click(button);
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).not.toHaveBeenCalled();
    const spinning = () => document.querySelector(".tv-button--danger[aria-busy='true']");
    expect(spinning()).not.toBeNull();
    // Success keeps it busy until the owner closes it.
    await act(async () => act$.resolve());
    // The promise has resolved by now, yet Escape is still ignored. The dialog does not return to
    // idle on success; leaving that state is up to whoever owns `open`.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).not.toHaveBeenCalled();
    expect(field().disabled).toBe(true);
    expect(spinning()).not.toBeNull();
  });

  it("after a failure shows why, keeps the phrase and sends the same again", async () => {
    // The first call is refused and the second succeeds, so one dialog goes through a failure and
    // a retry.
    const onConfirm = vi
      .fn<(typed: string) => Promise<unknown>>()
      .mockRejectedValueOnce(new ApiError(409, "CONFLICT", "Make someone else an admin first."))
      .mockResolvedValueOnce(undefined);
    phraseDialog(onConfirm);
    // The leading blank tells the two values apart: the field keeps the text as typed, while both
    // calls receive it trimmed.
    type(` ${PHRASE}`);
    await act(async () => {
      fireEvent.click(danger());
    });
    expect(screen.getByText("Make someone else an admin first.")).toBeInTheDocument();
    expect(field().value).toBe(` ${PHRASE}`);
    expect(danger()).toHaveProperty("disabled", false);
    await act(async () => {
      fireEvent.click(danger());
    });
    expect(onConfirm.mock.calls).toEqual([[PHRASE], [PHRASE]]);
  });

  it("falls back to its own sentence for a failure without one", async () => {
    phraseDialog(async () => {
      throw new Error("");
    });
    type(PHRASE);
    await act(async () => {
      fireEvent.click(danger());
    });
    expect(screen.getByText("Could not complete that.")).toBeInTheDocument();
  });

  it("closes from Escape, the veil, its cross and Cancel, and opens again empty", async () => {
    const failing = phraseDialog(async () => {
      throw new Error("No.");
    });
    fireEvent.keyDown(window, { key: "Escape" });
    for (const button of closers()) fireEvent.click(button);
    // Escape, two "Close" buttons and Cancel make four. They can be counted on one dialog because
    // the mock leaves it open after each request to close.
    expect(failing.onClose).toHaveBeenCalledTimes(4);
    type(PHRASE);
    await act(async () => {
      fireEvent.click(danger());
    });
    // Closing after a failed attempt leaves both a typed phrase and an error behind. Opening again
    // must show neither, and the button must be locked, or an old phrase would leave the act one
    // click away.
    failing.reopen();
    expect(screen.queryByRole("dialog")).toBeNull();
    failing.open();
    expect(field().value).toBe("");
    expect(screen.queryByText("No.")).toBeNull();
    expect(danger()).toHaveProperty("disabled", true);
  });
});

describe("deleting the account", () => {
  // Turns the session state into text, so the tests observe signing out through the context that
  // the provider really publishes.
  function Probe() {
    const { user } = useAuth();
    return <p>{user ? `signed in as ${user.email}` : "signed out"}</p>;
  }

  /** The dialog in a real session, its deletion answered by `deleteAccount`. */
  async function confirmDeletion(deleteAccount: () => Promise<unknown>) {
    const rig = sessionRig();
    // Two clients are in play. The dialog gets this copy, with its own `deleteAccount`, through
    // `api()`; the provider gets the rig's client through `deps`. Assertions about `logout`
    // therefore look at `rig.client`.
    service.client = { ...rig.client.asClient, deleteAccount: vi.fn(deleteAccount) };
    render(
      <AuthProvider
        deps={{
          client: async () => rig.client.asClient,
          bridge: () => rig.host.tavrin,
          now: () => rig.clock.now,
          setUnauthenticatedHandler: () => undefined,
          forgetAccount: () => undefined,
        }}
      >
        <Probe />
        <DeleteAccountDialog open onClose={vi.fn()} />
      </AuthProvider>,
    );
    // The provider obtains its user asynchronously. Without this wait the probe would not yet show
    // the signed-in account, and a later "signed out" would prove nothing.
    await act(settle);
    expect(screen.getByText("signed in as ada@example.com")).toBeInTheDocument();
    return {
      rig,
      async confirm(typed: string) {
        type(typed);
        await act(async () => {
          fireEvent.click(danger("Delete my account"));
        });
        // Signing out starts only after the deletion is answered, so a further round of settling
        // is needed before the probe is read.
        await act(settle);
      },
    };
  }

  it("sends the phrase, then signs out even when the sign-out request fails", async () => {
    const deleteAccount = vi.fn(async () => undefined);
    const { rig, confirm } = await confirmDeletion(deleteAccount);
    // Set after the session is up, so only the sign-out that follows the deletion meets the
    // failure. The account is already gone by then, so the local session must end regardless.
    rig.client.logout.mockRejectedValue(new ApiError(0, "NETWORK_ERROR", "Failed to fetch"));
    expect(screen.getByText("Deleted in 30 days")).toBeInTheDocument();
    await confirm(`${DELETE_ACCOUNT_CONFIRMATION} `);
    expect(deleteAccount).toHaveBeenCalledWith({ confirmation: DELETE_ACCOUNT_CONFIRMATION });
    expect(rig.client.logout).toHaveBeenCalled();
    expect(screen.getByText("signed out")).toBeInTheDocument();
  });

  it("keeps the session when the service refuses the deletion", async () => {
    // The refusal stops the sequence before sign-out: the reason appears, no logout is requested
    // and the probe still shows the user.
    const { rig, confirm } = await confirmDeletion(async () => {
      throw new ApiError(409, "CONFLICT", "Make someone else an administrator of Team w1 first.");
    });
    await confirm(DELETE_ACCOUNT_CONFIRMATION);
    expect(screen.getByText("Make someone else an administrator of Team w1 first.")).toBeInTheDocument();
    expect(rig.client.logout).not.toHaveBeenCalled();
    expect(screen.getByText("signed in as ada@example.com")).toBeInTheDocument();
  });
});

describe("deleting and leaving the workspace", () => {
  // Only the current workspace receives the given name; the entries of the `workspaces` list are
  // built without it. The account belongs to two workspaces.
  const named = (name: string): User =>
    account("w1", { workspace: workspace("w1", { name }), workspaces: [workspace("w1"), workspace("w2")] });

  it("adopts the account the deletion answers, then asks to be closed", async () => {
    const next = account("w2");
    // The answer carries the account as it stands after the deletion, now in w2. The dialog must
    // pass that user on to `applyUser`, otherwise the session would keep pointing at the deleted
    // workspace.
    const deleteWorkspace = vi.fn(async () => ({ user: next }));
    service.client = { deleteWorkspace };
    const value = authValue({ user: named("Acme") });
    const onClose = vi.fn();
    render(
      <WithAuth value={value}>
        <DeleteWorkspaceDialog open onClose={onClose} />
      </WithAuth>,
    );
    expect(screen.getByRole("dialog", { name: "Delete Acme" })).toBeInTheDocument();
    type(`${DELETE_WORKSPACE_CONFIRMATION} `);
    await act(async () => {
      fireEvent.click(danger("Delete workspace"));
    });
    expect(deleteWorkspace).toHaveBeenCalledWith({ confirmation: DELETE_WORKSPACE_CONFIRMATION });
    expect(value.applyUser).toHaveBeenCalledWith(next);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A name of three spaces counts as no name, so both titles fall back to "your workspace". The
  // rows hold functions, so each dialog is created inside its own test.
  it.each([
    ["Delete your workspace", () => <DeleteWorkspaceDialog open onClose={vi.fn()} />],
    ["Leave your workspace?", () => <LeaveWorkspaceDialog open onClose={vi.fn()} />],
  ])("calls a workspace of blanks %s", (title, dialog) => {
    render(<WithAuth value={authValue({ user: named("   ") })}>{dialog()}</WithAuth>);
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
  });

  it("leaves after the plain confirmation; closed during the request, it still adopts the answer", async () => {
    const answer = deferred<User>();
    // Leaving goes through the auth value and not through `api()`, so this test needs no
    // `service.client`.
    const value = authValue({ user: named("Acme"), leaveWorkspace: vi.fn(() => answer.promise) });
    const onClose = vi.fn();
    render(
      <WithAuth value={value}>
        <LeaveWorkspaceDialog open onClose={onClose} />
      </WithAuth>,
    );
    // Focus starts on the button that changes nothing, so a reflexive Enter does not leave the
    // workspace.
    expect(document.activeElement).toHaveClass("tv-button");
    expect(document.activeElement).toHaveTextContent("Stay");
    const leave = screen.getByRole("button", { name: "Leave workspace" });
    fireEvent.click(leave);
    // The second click comes while the first request is still pending and must not send another.
    fireEvent.click(leave);
    expect(value.leaveWorkspace).toHaveBeenCalledTimes(1);
    // Unlike the phrase dialog, this one can be closed while its request runs.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(account("w2")));
    // One call came from Escape and one from the successful answer. The mock never unmounts the
    // dialog, which is why the second is visible here.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it("shows a refused leave inside the dialog and lets it be tried again", async () => {
    // This mock refuses every call, so the test checks that the button is enabled again and does
    // not go on to a successful second attempt.
    const value = authValue({
      user: named("Acme"),
      leaveWorkspace: vi.fn(async () => {
        throw new ApiError(409, "CONFLICT", "You're the only admin. Make someone else an admin first.");
      }),
    });
    const onClose = vi.fn();
    render(
      <WithAuth value={value}>
        <LeaveWorkspaceDialog open onClose={onClose} />
      </WithAuth>,
    );
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Leave workspace" }));
    });
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("You're the only admin. Make someone else an admin first.")).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Leave workspace" })).toHaveProperty("disabled", false);
  });
});
