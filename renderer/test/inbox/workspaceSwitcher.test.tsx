/*
 * These tests drive the workspace menu through its trigger, pointer and keys, with a mocked
 * session behind it. The menu's open flag lives in a small harness, because the switcher reports a
 * wish to open or close and leaves the state to its parent. Switching, joining and declining call
 * promise-returning session functions, which tests settle by hand to see the screen before and
 * after the answer. Session mocks do not change the user, so a new name or a missing row comes
 * from the switcher's own state. Tests of delays turn on fake timers before mounting.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PendingInvitation, User } from "@tavrin/api-client";
import { WorkspaceSwitcher } from "../../src/screens/inbox/switcher";
import type { AuthContextValue } from "../../src/session/AuthContext";
import { WithAuth, authValue } from "../session/support/authValue";
import { account, deferred, workspace } from "../session/support/sessionFixtures";

/**
 * ACME is the current workspace in mount, and the one with a set member count. "beta labs" is in
 * lower case so that the first-letter test can check that case is ignored.
 */
const ACME = workspace("w1", { name: "Acme", memberCount: 3 });
const BETA = workspace("w2", { name: "beta labs" });
const GAMMA = workspace("w3", { name: "Gamma" });

/**
 * The workspace id gets an "inv-" prefix so that it differs from the invitation's own id. Passing
 * null for invitedBy, unlike leaving it out, gives an invitation without a named sender.
 */
function invitation(id: string, name: string, invitedBy: string | null = "Grace"): PendingInvitation {
  return { id, workspace: workspace(`inv-${id}`, { name }), invitedBy };
}

function Harness({ onCreate, onInvite }: { onCreate: () => void; onInvite: () => void }) {
  // Without this state the menu could never open: a click calls onOpenChange, and the new value
  // must come back as the open prop.
  const [open, setOpen] = useState(false);
  return (
    <>
      <WorkspaceSwitcher
        open={open}
        onOpenChange={setOpen}
        onSettings={() => undefined}
        onInvite={onInvite}
        onCreate={onCreate}
      />
      <button type="button">Elsewhere</button>
    </>
  );
}

/**
 * The first argument changes the user, the second the session functions. Both are spread last, so
 * a test can replace any default, the list of workspaces included.
 */
function mount(extra: Partial<User> = {}, auth: Partial<AuthContextValue> = {}) {
  const user = account("w1", { workspace: ACME, workspaces: [ACME, BETA, GAMMA], ...extra });
  const value = authValue({ user, ...auth });
  const callbacks = { onCreate: vi.fn(), onInvite: vi.fn() };
  render(
    <WithAuth value={value}>
      <Harness {...callbacks} />
    </WithAuth>,
  );
  // Hands back the session value itself, so a test can check its mocks, such as switchWorkspace.
  return { auth: value, ...callbacks };
}

const trigger = () => screen.getByRole("button", { name: "Switch workspace" });
/**
 * Answers null when closed, which is how the tests see that the menu has gone. The item and row
 * helpers need it open.
 */
const menu = () => screen.queryByRole("menu", { name: "Workspaces" });
const item = (name: string) => within(menu()!).getByRole("menuitem", { name });
/**
 * Workspaces are radio items and actions are plain menu items, so the two helpers cannot pick up
 * each other's entries.
 */
const row = (name: string) => within(menu()!).getByRole("menuitemradio", { name });
const toast = () => screen.queryByRole("status");
/**
 * Four rounds of promise callbacks and updates, with no clock moved.
 */
const settle = async () => {
  for (let i = 0; i < 4; i += 1) await act(async () => undefined);
};

// Some tests switch to fake timers; restoring them here, even after a failed test, keeps the next
// test on the real clock.
afterEach(() => {
  vi.useRealTimers();
});

describe("switching workspaces", () => {
  it("lists the workspaces with the current one checked and its member count", () => {
    mount();
    fireEvent.click(trigger());
    expect(trigger()).toHaveAttribute("aria-expanded", "true");
    // Text content joins neighbouring elements without a space, hence "Acme3".
    expect(menu()).toHaveTextContent("Acme3 members");
    // Checks all rows in order, so exactly one is checked and the current workspace comes first.
    expect(
      within(menu()!)
        .getAllByRole("menuitemradio")
        .map((el) => el.getAttribute("aria-checked")),
    ).toEqual(["true", "false", "false"]);
  });

  it("closes on the current workspace and sends nothing", () => {
    const { auth } = mount();
    fireEvent.click(trigger());
    fireEvent.click(row("Acme"));
    expect(menu()).toBeNull();
    expect(auth.switchWorkspace).not.toHaveBeenCalled();
  });

  it("names the chosen workspace at once, and after a failure the current one again with a toast for 4 s", async () => {
    // Must come before the toast is scheduled, or its timer would run on the real clock and the 4
    // s could not be stepped.
    vi.useFakeTimers();
    const answer = deferred<User>();
    const { auth } = mount({}, { switchWorkspace: vi.fn(() => answer.promise) });
    fireEvent.click(trigger());
    fireEvent.click(row("Gamma"));
    expect(menu()).toBeNull();
    expect(auth.switchWorkspace).toHaveBeenCalledWith("w3");
    // The promise is still pending, so this name is shown ahead of the answer. The trigger is
    // found by its fixed label, while its text carries the workspace name.
    expect(trigger()).toHaveTextContent("Gamma");
    // The rejection brings the old name back, although the toast still names the workspace that
    // was tried.
    await act(async () => answer.reject(new Error("refused")));
    expect(trigger()).toHaveTextContent("Acme");
    expect(toast()).toHaveTextContent("Could not open Gamma. Try again.");
    // Steps to both sides of the limit: at 3999 ms the toast is still there, and one more
    // millisecond makes 4000 and removes it.
    act(() => vi.advanceTimersByTime(3999));
    expect(toast()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(toast()).toBeNull();
  });
});

describe("the menu's own items", () => {
  // Zero left refuses, while an undefined count is taken as no limit known and lets the user go
  // on.
  it.each([
    [0, true],
    [undefined, false],
  ])("with %j workspaces left, Create a workspace is refused: %s", (left, refusedHere) => {
    const { onCreate } = mount({ workspacesLeft: left });
    fireEvent.click(trigger());
    const create = item("Create a workspace");
    // The refused item is marked with aria-disabled, and the click must be turned away without
    // calling onCreate. The menu stays open, so the title with the reason can still be read.
    fireEvent.click(create);
    expect(onCreate).toHaveBeenCalledTimes(refusedHere ? 0 : 1);
    if (refusedHere) {
      expect(create).toHaveAttribute("aria-disabled", "true");
      expect(create).toHaveAttribute("title", "You have created 5 workspaces");
      expect(menu()).not.toBeNull();
    } else {
      expect(menu()).toBeNull();
    }
  });

  it("offers Invite people only to a role that may invite, and the arrows skip nothing else", () => {
    mount({ role: "MEMBER" });
    fireEvent.keyDown(trigger(), { key: "ArrowDown" });
    expect(within(menu()!).queryByRole("menuitem", { name: "Invite people" })).toBeNull();
    // Moves the focus by hand to a known start, so that the steps below do not depend on where
    // opening put it.
    item("Settings").focus();
    fireEvent.keyDown(menu()!, { key: "ArrowDown" });
    expect(row("Acme")).toHaveFocus();
    // Two steps up: from Acme back to Settings, then round from the first item to the last. The
    // step down after that wraps the other way.
    fireEvent.keyDown(menu()!, { key: "ArrowUp" });
    fireEvent.keyDown(menu()!, { key: "ArrowUp" });
    expect(item("Create a workspace")).toHaveFocus();
    fireEvent.keyDown(menu()!, { key: "ArrowDown" });
    expect(item("Settings")).toHaveFocus();
  });

  it("opens Invite people for an administrator and closes", () => {
    // Pairs with the MEMBER case above: the same item is there for an administrator.
    const { onInvite } = mount({ role: "ADMIN" });
    fireEvent.click(trigger());
    fireEvent.click(item("Invite people"));
    expect(onInvite).toHaveBeenCalledTimes(1);
    expect(menu()).toBeNull();
  });
});

describe("the switcher's keys", () => {
  it("opens from the keyboard onto the checked workspace, and a click moves no focus", () => {
    mount();
    fireEvent.click(trigger());
    // Opening by pointer leaves the focus where it was, here on the body, while opening by key
    // moves it to the checked row.
    expect(document.activeElement).toBe(document.body);
    // Enter on the trigger of an open menu closes it, so the space key afterwards starts from a
    // closed menu.
    fireEvent.keyDown(trigger(), { key: "Enter" });
    expect(menu()).toBeNull();
    fireEvent.keyDown(trigger(), { key: " " });
    expect(row("Acme")).toHaveFocus();
  });

  it("moves by the first letter among workspace names alone, ignoring case", () => {
    // The invitation also begins with B, so the letter would have a second match if invitations
    // were searched as well.
    mount({ invitations: [invitation("i1", "Bravo")] });
    fireEvent.keyDown(trigger(), { key: "ArrowDown" });
    item("Settings").focus();
    fireEvent.keyDown(menu()!, { key: "b" });
    expect(row("beta labs")).toHaveFocus();
    // With a single match the capital letter lands on the same row. A letter without a match
    // leaves the focus alone.
    fireEvent.keyDown(menu()!, { key: "B" });
    expect(row("beta labs")).toHaveFocus();
    fireEvent.keyDown(menu()!, { key: "z" });
    expect(row("beta labs")).toHaveFocus();
    // Gamma would match a plain g. Holding Ctrl makes it a shortcut, which the letter search must
    // ignore.
    fireEvent.keyDown(menu()!, { key: "g", ctrlKey: true });
    expect(row("beta labs")).toHaveFocus();
  });

  it("gives the focus back to the trigger on Escape, closes on Tab and on a press outside", () => {
    mount();
    fireEvent.keyDown(trigger(), { key: "ArrowDown" });
    // Only this way of closing is checked for focus: without it, keyboard users would lose their
    // place when the menu goes.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(menu()).toBeNull();
    expect(trigger()).toHaveFocus();
    fireEvent.keyDown(trigger(), { key: "ArrowDown" });
    fireEvent.keyDown(menu()!, { key: "Tab" });
    expect(menu()).toBeNull();
    fireEvent.click(trigger());
    // A press outside closes on mousedown, before any click follows.
    fireEvent.mouseDown(screen.getByRole("button", { name: "Elsewhere" }));
    expect(menu()).toBeNull();
  });
});

describe("invitations", () => {
  it("marks the trigger while one waits and names who invited", () => {
    // The second invitation has no sender, which brings up the "a teammate" wording.
    mount({ invitations: [invitation("i1", "Contoso"), invitation("i2", "Fabrikam", null)] });
    // Checked before the menu opens, as the dot is what tells the user that something waits
    // inside.
    expect(document.querySelector(".tv-switcher-dot")).not.toBeNull();
    fireEvent.click(trigger());
    expect(menu()).toHaveTextContent("ContosoInvited by Grace");
    expect(menu()).toHaveTextContent("FabrikamInvited by a teammate");
  });

  it("joins with the button busy, closes on success and toasts a failure", async () => {
    const answer = deferred<User>();
    const accept = vi.fn(() => answer.promise);
    mount({ invitations: [invitation("i1", "Contoso")] }, { acceptInvitation: accept });
    fireEvent.click(trigger());
    fireEvent.click(item("Join"));
    // Both buttons are disabled while the answer is pending, so the same invitation cannot be
    // joined and declined at once. The second click below must not send a second request.
    expect(item("Join")).toBeDisabled();
    expect(item("Decline")).toBeDisabled();
    fireEvent.click(item("Join"));
    expect(accept).toHaveBeenCalledTimes(1);
    await act(async () => answer.reject(new Error("no")));
    expect(toast()).toHaveTextContent("Could not join Contoso. Try again.");
    // After a failure the menu is still open and the button works again, so the user can retry
    // from the same row.
    expect(item("Join")).toBeEnabled();
    // The default mock would return the same rejected promise again, so the retry needs a success
    // of its own.
    accept.mockResolvedValueOnce(account("inv-i1"));
    fireEvent.click(item("Join"));
    await settle();
    expect(menu()).toBeNull();
  });

  it("fades a declined row, sends after 120 ms, and brings it back with a toast when that fails", async () => {
    vi.useFakeTimers();
    const answer = deferred<User>();
    const decline = vi.fn(() => answer.promise);
    mount({ invitations: [invitation("i1", "Contoso")] }, { declineInvitation: decline });
    fireEvent.click(trigger());
    fireEvent.click(item("Decline"));
    // Keeps the element itself, so the later check shows that this very row came back and was not
    // replaced by a new one.
    const invitationRow = item("Decline").closest(".tv-switcher-invitation")!;
    expect(invitationRow).toHaveClass("is-leaving");
    // The request waits for the fade: nothing at 119 ms, sent at 120 ms.
    act(() => vi.advanceTimersByTime(119));
    expect(decline).not.toHaveBeenCalled();
    // An async act, because the timer starts a request whose promise handling must also run.
    await act(async () => vi.advanceTimersByTime(1));
    expect(decline).toHaveBeenCalledWith("i1");
    await act(async () => answer.reject(new Error("no")));
    // The row was only hidden by a class, so undoing the decline means taking the class away.
    expect(invitationRow).not.toHaveClass("is-leaving");
    expect(toast()).toHaveTextContent("Could not decline that invitation. Try again.");
    expect(menu()).not.toBeNull();
  });
});
