/*
 * Covers the screens a signed-in person meets before having a usable workspace: naming a new one,
 * answering invitations, or creating one. The screens read the session from a fake auth value
 * whose operations are mocks, while the naming screen also reaches the service through the mocked
 * api function. Each test scripts the client or the auth value first, then acts as a user and
 * checks what was sent and what is shown. The invitation sentence is tested as a plain function in
 * between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { User } from "@tavrin/api-client";
import { NoWorkspaceScreen } from "../../src/session/NoWorkspaceScreen";
import { WorkspaceNameScreen } from "../../src/session/WorkspaceNameScreen";
import { invitedLine } from "../../src/session/invitedLine";
import { authValue, WithAuth } from "./support/authValue";
import { deferred } from "@tavrin/types/testing";
import { account, fakeClient, refused, workspace } from "./support/sessionFixtures";
import type { FakeClient } from "./support/sessionFixtures";

/**
 * vi.mock is moved above the imports, so anything its factory refers to has to be created by
 * vi.hoisted to exist in time.
 */
const service = vi.hoisted(() => ({ client: null as unknown }));

// The module keeps its real exports apart from api. That one reads service.client when called, not
// when mocked, so each test gets the client that beforeEach made for it.
vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  api: async () => service.client,
}));

let client: FakeClient;

beforeEach(() => {
  client = fakeClient();
  service.client = client.asClient;
  URL.createObjectURL = vi.fn(() => "blob:preview");
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => vi.clearAllMocks());

/**
 * extra is spread last, so a caller can replace any field, the workspace included.
 */
const unnamed = (extra: Partial<User> = {}): User =>
  account("w1", { workspace: workspace("w1", { name: "My workspace", needsName: true }), ...extra });

/**
 * Returns the auth value so a test can check whether applyUser was called, which is how the screen
 * opens the workspace.
 */
function nameScreen(user: User = unnamed()) {
  const value = authValue({ user });
  render(
    <WithAuth value={value}>
      <WorkspaceNameScreen />
    </WithAuth>,
  );
  return value;
}

/**
 * The shape updatePreferences answers with: an account in w1 whose workspace now carries the given
 * name.
 */
const named = (name: string) => ({ user: account("w1", { workspace: workspace("w1", { name }) }) });

describe("naming the workspace", () => {
  it("saves the name without surrounding blanks and opens the workspace", async () => {
    client.me.mockClear();
    const updatePreferences = vi.fn(async (input: { workspaceName: string }) => named(input.workspaceName));
    // Puts the method on the very object the mocked api hands out, so the screen finds it when it
    // saves.
    Object.assign(client.asClient, { updatePreferences });
    const value = nameScreen();
    const field = screen.getByRole("textbox", { name: "Workspace name" });
    expect(field).toHaveValue("My workspace");
    await userEvent.clear(field);
    // {Enter} is user-event's notation for the key, so the name is submitted from the keyboard;
    // the blanks around Acme have to be gone from the request.
    await userEvent.type(field, "  Acme  {Enter}");
    await waitFor(() => expect(value.applyUser).toHaveBeenCalled());
    expect(updatePreferences).toHaveBeenCalledWith({ workspaceName: "Acme" });
    expect(client.setWorkspaceLogo).not.toHaveBeenCalled();
  });

  it.each([
    [" A ", false],
    ["Ab", true],
  ])("with the name %j can continue: %s", async (name, ready) => {
    // The length is judged after trimming: " A " leaves one character and keeps Continue disabled,
    // while "Ab" has two and enables it.
    nameScreen();
    const field = screen.getByRole("textbox", { name: "Workspace name" });
    await userEvent.clear(field);
    await userEvent.type(field, name);
    expect(screen.getByRole("button", { name: "Continue" }).hasAttribute("disabled")).toBe(!ready);
  });

  it("takes at most 120 characters", () => {
    nameScreen();
    expect(screen.getByRole("textbox", { name: "Workspace name" })).toHaveAttribute("maxLength", "120");
  });

  it("after a refused logo says so, locks the form, and opens the named workspace without asking again", async () => {
    Object.assign(client.asClient, { updatePreferences: vi.fn(async () => named("Acme")) });
    // Rejects a single time, so a second upload would not meet this refusal; the call count at the
    // end is what shows that no second upload happens.
    client.setWorkspaceLogo.mockRejectedValueOnce(
      refused(415, "UNSUPPORTED_MEDIA", "That file is not a picture."),
    );
    const value = nameScreen();
    await userEvent.upload(
      screen.getByTestId("logo-file"),
      new File(["x"], "logo.png", { type: "image/png" }),
    );
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(
      await screen.findByText(
        "Acme was named, but the logo could not be changed: That file is not a picture. You can add one in Settings.",
      ),
    ).toBeInTheDocument();
    // The name is already saved at this point, so the form locks instead of offering to change it
    // again.
    expect(screen.getByRole("textbox", { name: "Workspace name" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Change the logo" })).toBeDisabled();
    // Applying the user would open the workspace and take the message away, so that step waits for
    // the next Continue.
    expect(value.applyUser).not.toHaveBeenCalled();

    // This press sends no further request for the logo: it hands over the account that the first
    // press received, and the upload count stays at one.
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(value.applyUser).toHaveBeenCalledWith(named("Acme").user);
    expect(client.setWorkspaceLogo).toHaveBeenCalledTimes(1);
  });

  it("sends only the name when a logo is removed that the workspace never had", async () => {
    const updatePreferences = vi.fn(async () => named("Acme"));
    const clearWorkspaceLogo = vi.fn();
    Object.assign(client.asClient, { updatePreferences, clearWorkspaceLogo });
    const value = nameScreen();
    await userEvent.upload(
      screen.getByTestId("logo-file"),
      new File(["x"], "logo.png", { type: "image/png" }),
    );
    // Undoes a choice that was never sent. The workspace had no logo before either, so there is
    // nothing to upload and nothing to clear.
    await userEvent.click(screen.getByRole("button", { name: "Remove" }));
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(value.applyUser).toHaveBeenCalledWith(named("Acme").user));
    expect(clearWorkspaceLogo).not.toHaveBeenCalled();
    expect(client.setWorkspaceLogo).not.toHaveBeenCalled();
  });

  it("keeps the form for another try when the name is refused", async () => {
    // The refusal has an empty message, which makes the screen use its own sentence; the field
    // stays enabled because nothing was saved.
    Object.assign(client.asClient, {
      updatePreferences: vi.fn(async () => Promise.reject(refused(400, "VALIDATION", ""))),
    });
    nameScreen();
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByText("Could not save the workspace name.")).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Workspace name" })).toBeEnabled();
  });
});

describe("the invitation line", () => {
  // A missing count reads as 1 person, but 0 is a real count and stays 0 with the plural. A
  // missing inviter turns the sentence to "You were invited".
  it.each([
    [null, 1, "You were invited · 1 person"],
    ["Grace", 4, "Grace invited you · 4 people"],
    ["Grace", 0, "Grace invited you · 0 people"],
    [null, undefined, "You were invited · 1 person"],
  ])("from %j to a workspace of %j reads %j", (invitedBy, memberCount, line) => {
    expect(invitedLine({ invitedBy, workspace: workspace("w", { memberCount }) })).toBe(line);
  });
});

describe("an account without a workspace", () => {
  const invitations = [
    { id: "i1", workspace: workspace("a", { name: "Alpha" }), invitedBy: "Grace" },
    { id: "i2", workspace: workspace("b", { name: "Beta", memberCount: 3 }), invitedBy: null },
  ];

  // The overrides come after the default user, so a test can replace that user as well as add
  // invitations or operations.
  function noWorkspace(overrides: Parameters<typeof authValue>[0] = {}) {
    const value = authValue({ user: account(null, { invitations }), ...overrides });
    render(
      <WithAuth value={value}>
        <NoWorkspaceScreen />
      </WithAuth>,
    );
    return value;
  }

  it("offers to create one when nobody invited the person", () => {
    // Both places are emptied, because the default user carries the two invitations itself.
    noWorkspace({ user: account(null), invitations: [] });
    expect(screen.getByText("Create a workspace, or ask a teammate to invite you.")).toBeInTheDocument();
    expect(screen.queryByRole("list")).toBeNull();
    expect(screen.getByText(/Signed in as ada@example.com\./)).toBeInTheDocument();
  });

  it("disables every other answer and creation while one join runs, but not sign-out", async () => {
    const joining = deferred<User>();
    const value = noWorkspace({ invitations, acceptInvitation: vi.fn(() => joining.promise) });
    await userEvent.click(screen.getByRole("button", { name: "Join Alpha" }));
    expect(value.acceptInvitation).toHaveBeenCalledWith("i1");
    // "Decline Alpha" is in the list on purpose: the invitation being joined must not be declined
    // at the same time.
    for (const name of ["Join Beta", "Decline Beta", "Decline Alpha", "Create a workspace"]) {
      expect(screen.getByRole("button", { name })).toBeDisabled();
    }
    expect(screen.getByRole("button", { name: "Sign out" })).toBeEnabled();
    // The auth value is a fixed object, so the finished join does not change the account; the
    // screen stays mounted and its buttons come back.
    joining.resolve(account("a"));
    await waitFor(() => expect(screen.getByRole("button", { name: "Join Beta" })).toBeEnabled());
  });

  it.each([
    ["Decline Beta", "declineInvitation", "Could not decline the invitation."],
    ["Join Beta", "acceptInvitation", "Could not join that workspace."],
  ] as const)("shows the fallback when %s fails without a message", async (button, operation, text) => {
    noWorkspace({
      invitations,
      [operation]: vi.fn(async () => Promise.reject(refused(500, "INTERNAL", ""))),
    });
    await userEvent.click(screen.getByRole("button", { name: button }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("never hands a logo the service hosts to an image by its path", async () => {
    // Builds a copied invitation with a logo path, leaving the shared list as the other tests
    // expect it.
    const withLogo = [
      { ...invitations[0]!, workspace: workspace("a", { name: "Alpha", logo: "/api/workspaces/a/logo" }) },
    ];
    noWorkspace({ invitations: withLogo });
    // Waits for a drawn svg in the logo's place first, so that the missing image is checked on a
    // filled slot.
    await waitFor(() => expect(document.querySelector(".tv-invitation-logo svg")).not.toBeNull());
    expect(document.querySelector('img[src="/api/workspaces/a/logo"]')).toBeNull();
  });

  it("opens the workspace dialog", async () => {
    noWorkspace({ invitations });
    await userEvent.click(screen.getByRole("button", { name: "Create a workspace" }));
    expect(screen.getByRole("dialog", { name: "Create a workspace" })).toBeInTheDocument();
  });
});
