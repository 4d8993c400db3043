/*
 * Exercises the members pane against a fake roster service that really applies changes, so a
 * reload shows what a change did. Tests render the pane under a chosen signed-in user, act through
 * the row menus and dialogs, and compare the table, the notice and the calls made. Reads and role
 * or status changes can be held back by gates, which the test opens one at a time to look at the
 * states in between. The holding flags are set after the first load, since a held first read would
 * leave the pane without a roster.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import type { PeopleAnswer, Person, RosterInvitation, User } from "@tavrin/api-client";
import { REMOVE_MEMBER_CONFIRMATION } from "@tavrin/types";
import { MembersPane, memberStatus } from "../../src/screens/settings";
import { HostFailure, fakeTavrin } from "../../src/testing";
import type { FakeTavrin } from "../../src/testing";
import { WithAuth, authValue } from "../session/support/authValue";
import { account, deferred } from "../session/support/sessionFixtures";
import type { Deferred } from "../session/support/sessionFixtures";
import { settle } from "./support/paneRig";

/**
 * Shared between the hoisted mock and the tests; rosterService fills it, so it has to run before
 * the pane is rendered.
 */
const service = vi.hoisted(() => ({ client: null as unknown }));

vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  api: async () => service.client,
}));

/**
 * An active member without a picture unless told otherwise; extra is spread last, so its fields
 * win over the defaults.
 */
const person = (id: string, extra: Partial<Person> = {}): Person => ({
  id,
  name: `Name ${id}`,
  email: `${id}@example.com`,
  picture: null,
  role: "MEMBER",
  status: "ACTIVE",
  ...extra,
});

const invitation = (id: string, email: string): RosterInvitation => ({ id, email, role: "ADMIN" });

/** A roster on a fake service; reads and changes wait for the test when told to. */
function rosterService(initial: PeopleAnswer) {
  // Cloned on the way in and again on each read, so neither the test's object nor an answer the
  // pane holds can change along with the service.
  let roster = structuredClone(initial);
  const held = { reads: false, changes: false };
  const reads: Deferred<void>[] = [];
  const changes: Deferred<void>[] = [];
  // Gates are queued in call order, so changes[1] belongs to the second held change. A call made
  // while the flag is off passes without leaving a gate, which keeps the first load out of the
  // reads queue.
  const wait = async (queue: Deferred<void>[], hold: boolean) => {
    if (!hold) return;
    const gate = deferred<void>();
    queue.push(gate);
    await gate.promise;
  };
  const client = {
    listPeople: vi.fn(async () => {
      await wait(reads, held.reads);
      // Copied after the wait, so a held read answers with the roster as it stands at release, not
      // as it stood when the pane asked.
      return structuredClone(roster);
    }),
    updateMember: vi.fn(async (id: string, change: Partial<Person>) => {
      await wait(changes, held.changes);
      // Reached once the gate opens: while a change is held, a read still returns the old role or
      // status. An unknown id changes nothing.
      roster = { ...roster, people: roster.people.map((p) => (p.id === id ? { ...p, ...change } : p)) };
      return null;
    }),
    revokeInvitation: vi.fn(async (id: string) => {
      // The answer may come without invitations, and then the field stays undefined.
      roster = { ...roster, invitations: roster.invitations?.filter((i) => i.id !== id) };
      return null;
    }),
    removeMember: vi.fn(async (id: string) => {
      roster = { ...roster, people: roster.people.filter((p) => p.id !== id) };
      return null;
    }),
    createInviteLink: vi.fn(async () => ({ url: "https://tavrin.test/join?token=secret" })),
    invitePerson: vi.fn(async () => null),
  };
  service.client = client;
  return { client, held, reads, changes };
}

let host: FakeTavrin;

beforeEach(() => {
  host = fakeTavrin();
  host.answer("app:writeClipboard", undefined);
  host.install();
});

afterEach(() => vi.useRealTimers());

/**
 * The id "me" matches the first person of roster(), which is how the pane can tell the user's own
 * row from the others.
 */
const me = (extra: Partial<User> = {}) => account("w1", { id: "me", ...extra });
/**
 * A function, so each test starts from a new object.
 */
const roster = (): PeopleAnswer => ({
  people: [person("me", { name: "Ada", role: "ADMIN" }), person("bo"), person("cy", { role: "ADMIN" })],
  invitations: [invitation("i1", "dee@example.com")],
});

/**
 * Returns the session so that a test can check whether the account was refreshed.
 */
async function pane(user: User = me()) {
  const session = authValue({ user });
  render(
    <WithAuth value={session}>
      <MembersPane />
    </WithAuth>,
  );
  await settle();
  return session;
}

/**
 * The selector keeps the search to row labels; the same text in another element would otherwise
 * make getByText fail on two matches.
 */
const rowOf = (text: string) => screen.getByText(text, { selector: ".tv-member-label" }).closest("tr")!;
/**
 * Gives null for a row without a menu, which the tests of who sees what rely on.
 */
const menuOf = (name: string) => screen.queryByRole("button", { name: `Actions for ${name}` });
const notice = () => document.querySelector(".tv-notice")?.textContent ?? null;

/** The row's menu, opened if it is not. */
function openMenu(name: string) {
  const button = menuOf(name)!;
  // The state is checked first because the button may belong to a menu left open by an earlier
  // step, and a further click could close it.
  if (button.getAttribute("aria-expanded") !== "true") fireEvent.click(button);
  return screen.getByRole("menu", { name: `Actions for ${name}` });
}

async function choose(name: string, item: string) {
  const list = openMenu(name);
  // The async act also flushes the promise work the click starts, up to the first gate that is
  // held.
  await act(async () => {
    fireEvent.click(within(list).getByRole("menuitem", { name: item }));
  });
}

describe("who sees what", () => {
  it("gives an administrator the invitations, the ways to invite and every other row's menu", async () => {
    rosterService(roster());
    await pane();
    expect(screen.getByRole("button", { name: "Invite by link" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Invite" })).toBeInTheDocument();
    const names = [...document.querySelectorAll("tbody .tv-member-label")].map((n) => n.textContent);
    // Invitations come before people, and people keep the order the service gave.
    expect(names).toEqual(["dee@example.com", "Ada", "Name bo", "Name cy"]);
    expect(within(rowOf("Ada")).getByText("You")).toBeInTheDocument();
    expect(menuOf("Ada")).toBeNull();
    expect(menuOf("Name bo")).not.toBeNull();
    expect(within(rowOf("dee@example.com")).getByText("Waiting to join")).toHaveClass("is-quiet");
  });

  it("gives anyone else the search alone, and no invitation even when the service lists one", async () => {
    rosterService(roster());
    // The service still lists the invitation here, so its absence from the screen comes from the
    // user's role and not from the data.
    await pane(me({ role: "MEMBER" }));
    expect(screen.queryByRole("button", { name: "Invite by link" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Invite" })).toBeNull();
    expect(screen.queryByText("dee@example.com")).toBeNull();
    expect(screen.queryAllByRole("button", { name: /^Actions for/ })).toEqual([]);
  });

  // Of the four states, SUSPENDED alone offers "Reactivate"; the deactivated and the one awaiting
  // deletion still offer "Suspend".
  it.each([
    ["ACTIVE", "Joined", false, "Suspend"],
    ["SUSPENDED", "Suspended", true, "Reactivate"],
    ["DEACTIVATED", "Deactivated", true, "Suspend"],
    ["PENDING_DELETION", "Deletion scheduled", true, "Suspend"],
  ] as const)("shows %s as %s (quiet: %s) with the item %s", async (status, label, quiet, item) => {
    expect(memberStatus({ status })).toEqual({ label, quiet });
    rosterService({ people: [person("me"), person("bo", { status })] });
    await pane();
    expect(within(rowOf("Name bo")).getByText(label)).toHaveClass(quiet ? "is-quiet" : "tv-member-status");
    expect(within(openMenu("Name bo")).getByRole("menuitem", { name: item })).toBeInTheDocument();
  });
});

describe("the search and the empty roster", () => {
  it("finds an invitation alone by its address, and says when nothing matches", async () => {
    rosterService(roster());
    await pane();
    const search = screen.getByRole("searchbox", { name: "Search members" });
    fireEvent.change(search, { target: { value: "  DEE@" } });
    expect([...document.querySelectorAll("tbody .tv-member-label")].map((n) => n.textContent)).toEqual([
      "dee@example.com",
    ]);
    fireEvent.change(search, { target: { value: "zed" } });
    expect(screen.getByText("No members match that search.")).toBeInTheDocument();
  });

  it("says the workspace is empty after a failed first load", async () => {
    const rig = rosterService({ people: [] });
    // Fails the first listing alone. Its empty message leaves the pane to use its own sentence,
    // and with no roster at hand the empty text is shown beneath it.
    rig.client.listPeople.mockRejectedValueOnce(new ApiError(500, "INTERNAL", ""));
    await pane();
    expect(notice()).toBe("Could not load team members.");
    expect(screen.getByText("No one is in this workspace yet.")).toBeInTheDocument();
  });
});

describe("changing people", () => {
  it("shows a new role only once the roster has been read again, and keeps the row busy until then", async () => {
    const rig = rosterService(roster());
    const session = await pane();
    // Set after the pane has loaded, so reads[0] further down is the reload that follows the
    // change.
    rig.held.changes = true;
    rig.held.reads = true;
    await choose("Name bo", "Make admin");
    expect(rig.client.updateMember).toHaveBeenCalledWith("bo", { role: "ADMIN" });
    const item = () => within(openMenu("Name bo")).getByRole("menuitem", { name: "Make admin" });
    expect(item()).toBeDisabled();
    // A click on the disabled item must not send a second change; the call count at the end of the
    // test confirms it.
    fireEvent.click(item());
    // Lets the service apply the change while the reload is still held. The row goes on saying
    // "Member" because the pane waits for the roster instead of assuming the new role.
    await act(async () => rig.changes[0]!.resolve());
    await settle();
    expect(within(rowOf("Name bo")).getByText("Member")).toBeInTheDocument();
    expect(item()).toBeDisabled();
    // Opens the reload, which carries role ADMIN, so the label changes and the menu now offers the
    // opposite step.
    await act(async () => rig.reads[0]!.resolve());
    await settle();
    expect(within(rowOf("Name bo")).getByText("Admin")).toHaveClass("is-admin");
    expect(within(openMenu("Name bo")).getByRole("menuitem", { name: "Make member" })).toBeEnabled();
    expect(rig.client.updateMember).toHaveBeenCalledTimes(1);
    // The account is read again too: its counts of admins decide who may leave.
    expect(session.refreshUser).toHaveBeenCalledTimes(1);
  });

  it("keeps an earlier change disabled while a later one of another person runs", async () => {
    const rig = rosterService(roster());
    await pane();
    rig.held.changes = true;
    await choose("Name bo", "Suspend");
    await choose("Name cy", "Make member");
    expect(within(openMenu("Name bo")).getByRole("menuitem", { name: "Suspend" })).toBeDisabled();
    expect(within(openMenu("Name cy")).getByRole("menuitem", { name: "Make member" })).toBeDisabled();
    // Index 1 is Name cy's change, the second one queued. Reads are not held, so the roster
    // reloads at once while Name bo's change still waits at index 0.
    await act(async () => rig.changes[1]!.resolve());
    await settle();
    // Busy state is kept per person: finishing one change must not free the row of another that is
    // still running.
    expect(within(openMenu("Name bo")).getByRole("menuitem", { name: "Suspend" })).toBeDisabled();
    expect(within(openMenu("Name cy")).getByRole("menuitem", { name: "Make admin" })).toBeEnabled();
  });

  it("says why a change failed and leaves the row as it was", async () => {
    const rig = rosterService(roster());
    rig.client.updateMember.mockRejectedValueOnce(new ApiError(409, "CONFLICT", ""));
    const session = await pane();
    await choose("Name cy", "Make member");
    expect(notice()).toBe("Could not change their role.");
    expect(session.refreshUser).not.toHaveBeenCalled();
    expect(within(rowOf("Name cy")).getByText("Admin")).toBeInTheDocument();
    // The single call is the first load, so a failed change causes no reload.
    expect(rig.client.listPeople).toHaveBeenCalledTimes(1);
  });
});

describe("invitations", () => {
  it("drops a revoked invitation without reading the roster again", async () => {
    const rig = rosterService(roster());
    await pane();
    await choose("dee@example.com", "Revoke");
    expect(rig.client.revokeInvitation).toHaveBeenCalledWith("i1");
    expect(screen.queryByText("dee@example.com")).toBeNull();
    // Still the first load alone: the row goes away on the pane's side once the service has
    // accepted the revocation.
    expect(rig.client.listPeople).toHaveBeenCalledTimes(1);
  });

  it("keeps an invitation whose revocation failed, with its item enabled again", async () => {
    const rig = rosterService(roster());
    // Replaces the fake's own code for one call, so the invitation stays in the roster and both
    // the waiting label and the failure can be seen.
    const revoke = deferred<null>();
    rig.client.revokeInvitation.mockReturnValueOnce(revoke.promise);
    await pane();
    await choose("dee@example.com", "Revoke");
    expect(within(openMenu("dee@example.com")).getByRole("menuitem", { name: "Revoking…" })).toBeDisabled();
    await act(async () => revoke.reject(new ApiError(404, "NOT_FOUND", "")));
    expect(notice()).toBe("Could not revoke that invitation.");
    expect(within(openMenu("dee@example.com")).getByRole("menuitem", { name: "Revoke" })).toBeEnabled();
  });

  it("copies a link that admits a member and says so for 1800 ms", async () => {
    const rig = rosterService(roster());
    await pane();
    // Switched on after the load but before the click, so that the timer behind "Copied" is set on
    // the fake clock.
    vi.useFakeTimers();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Invite by link" }));
    });
    // A further turn, since the link has to arrive before the clipboard can be written.
    await act(async () => undefined);
    expect(rig.client.createInviteLink).toHaveBeenCalledWith({ role: "MEMBER" });
    expect(host.callsOf("app:writeClipboard")).toEqual([["https://tavrin.test/join?token=secret"]]);
    expect(screen.getByRole("button", { name: "Copied" })).toBeInTheDocument();
    // Tests both sides of the limit: at 1799 ms the label still says "Copied", and one more
    // millisecond brings the invitation label back.
    await act(async () => vi.advanceTimersByTime(1799));
    expect(screen.getByRole("button", { name: "Copied" })).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByRole("button", { name: "Invite by link" })).toBeInTheDocument();
  });

  it("reads the roster again once the invitation dialog has sent", async () => {
    const rig = rosterService(roster());
    await pane();
    fireEvent.click(screen.getByRole("button", { name: "Invite" }));
    const dialog = screen.getByRole("dialog", { name: "Invite teammates to Team w1" });
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Email Address" }), {
      target: { value: "eve@example.com" },
    });
    await act(async () => {
      // Searched within the dialog because the pane has a button named "Invite" too.
      fireEvent.click(within(dialog).getByRole("button", { name: "Invite" }));
    });
    await settle();
    expect(rig.client.invitePerson).toHaveBeenCalledWith({ email: "eve@example.com", role: "MEMBER" });
    // One call for the first load and one after sending.
    expect(rig.client.listPeople).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows a failure of the host's clipboard in the host's own words", async () => {
    rosterService(roster());
    // A host failure carries a sentence meant for display, unlike the service failures above with
    // empty messages, which get the pane's own wording.
    host.answer("app:writeClipboard", new HostFailure("The clipboard is busy."));
    await pane();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Invite by link" }));
    });
    await settle();
    expect(notice()).toBe("The clipboard is busy.");
  });
});

describe("removing a person", () => {
  const typePhrase = (text: string) =>
    fireEvent.change(screen.getByRole("textbox", { name: /^Type / }), { target: { value: text } });
  // Used twice in the test below; it leaves the typed phrase alone, so a retry depends on the
  // dialog having kept it.
  const confirm = async () => {
    await act(async () => {
      fireEvent.click(
        within(screen.getByRole("dialog")).getByRole("button", { name: "Remove from workspace" }),
      );
    });
    await settle();
  };

  it("keeps the dialog open with the failure's sentence, then removes on a second try", async () => {
    const rig = rosterService(roster());
    rig.client.removeMember.mockRejectedValueOnce(new ApiError(0, "NETWORK_ERROR", "Failed to fetch"));
    await pane();
    await choose("Name bo", "Remove from workspace");
    expect(screen.getByRole("dialog", { name: "Remove Name bo" })).toBeInTheDocument();
    // A blank is typed after the phrase. The button still works, and the calls checked below carry
    // the phrase without that blank.
    typePhrase(`${REMOVE_MEMBER_CONFIRMATION} `);
    await confirm();
    expect(
      within(screen.getByRole("dialog")).getByText("Could not reach Tavrin. Check your connection."),
    ).toBeTruthy();
    // No typing in between: the phrase survives the failure and the button can be pressed again.
    await confirm();
    expect(rig.client.removeMember.mock.calls).toEqual([
      ["bo", { confirmation: REMOVE_MEMBER_CONFIRMATION }],
      ["bo", { confirmation: REMOVE_MEMBER_CONFIRMATION }],
    ]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByText("Name bo")).toBeNull();
  });
});

describe("the row menu", () => {
  it("closes at a press outside and at Escape, and opening another leaves it open", async () => {
    rosterService(roster());
    await pane();
    openMenu("Name bo");
    // A mouse press is enough to close the menu; no click follows.
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole("menu")).toBeNull();
    openMenu("Name bo");
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
    openMenu("Name bo");
    // Press and click are both sent, as a real mouse would do. The press on another row's button
    // does not count as outside, so two menus are open at the end.
    fireEvent.mouseDown(menuOf("Name cy")!);
    fireEvent.click(menuOf("Name cy")!);
    expect(screen.getAllByRole("menu")).toHaveLength(2);
  });
});
