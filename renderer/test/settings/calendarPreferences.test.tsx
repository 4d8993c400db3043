/*
 * Exercises two settings switches, each mounted by itself: recording notices, saved through the
 * API client, and the menu-bar meeting, kept by the host behind a bridge. Both show the wanted
 * value before the save has answered and return to the old one when it fails. Tests thus look once
 * right after a click and again after `settle`. The first group takes its starting value from the
 * signed-in user, the second from an asynchronous read that may answer late.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import type { User } from "@tavrin/api-client";
import { MenuBarPanel, ParticipantNoticesPanel } from "../../src/screens/settings";
import { HostFailure, fakeTavrin } from "../../src/testing";
import type { FakeTavrin } from "../../src/testing";
import { WithAuth, authValue } from "../session/support/authValue";
import { account, deferred } from "../session/support/sessionFixtures";

/**
 * The mock factory returns this same object on each call, so replacing its property in
 * `beforeEach` is enough to give a test a fresh function.
 */
const client = vi.hoisted(() => ({ updatePreferences: null as unknown as ReturnType<typeof vi.fn> }));

vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  api: async () => client,
}));

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) await act(async () => undefined);
}

const NOTICES = "Tell participants they will be recorded";
const MENU_BAR = "Show my meeting in the menu bar";
const toggle = (name: string) => screen.getByRole("switch", { name });

describe("recording notices", () => {
  let value: ReturnType<typeof authValue>;

  // Keeps the auth value in the outer variable so a test can inspect `applyUser`. `signIn` redraws
  // the mounted panel with another user while the rest of that value stays the same.
  function panel(user: User) {
    value = authValue({ user });
    const view = render(
      <WithAuth value={value}>
        <ParticipantNoticesPanel />
      </WithAuth>,
    );
    return {
      signIn: (next: User) =>
        view.rerender(
          <WithAuth value={{ ...value, user: next }}>
            <ParticipantNoticesPanel />
          </WithAuth>,
        ),
    };
  }

  beforeEach(() => {
    // Answers with an account that carries exactly the changes sent, so what the panel adopts can
    // be traced back to the request.
    client.updatePreferences = vi.fn(async (changes: { participantNotices: boolean }) => ({
      user: account("w1", changes),
    }));
  });

  it("shows on for an account that never said, and warns while off", () => {
    const view = panel(account("w1"));
    // An account built without the preference counts as on; an explicit false is needed to show it
    // as off.
    expect(toggle(NOTICES)).toBeChecked();
    expect(screen.queryByText(/not being told/)).toBeNull();
    view.signIn(account("w1", { participantNotices: false }));
    expect(toggle(NOTICES)).not.toBeChecked();
    expect(
      screen.getByText("Participants are not being told they are recorded. Telling them is up to you."),
    ).toBeInTheDocument();
  });

  it("turns off only after the confirmation, and adopts the account the service answers", async () => {
    panel(account("w1"));
    // Turning off only opens the dialog. The switch stays on and nothing is sent until the second
    // button is pressed, as the checks after "Keep notices on" show.
    fireEvent.click(toggle(NOTICES));
    const dialog = screen.getByRole("dialog", { name: "Turn off recording notices?" });
    expect(within(dialog).getByText("It is the law in most countries")).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "Keep notices on" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(toggle(NOTICES)).toBeChecked();
    expect(client.updatePreferences).not.toHaveBeenCalled();

    fireEvent.click(toggle(NOTICES));
    fireEvent.click(screen.getByRole("button", { name: "Turn off, I will tell them" }));
    // Read before anything is awaited, so this is the value shown in advance, locked until the
    // answer comes.
    expect(toggle(NOTICES)).not.toBeChecked();
    expect(toggle(NOTICES)).toBeDisabled();
    await settle();
    expect(client.updatePreferences).toHaveBeenCalledWith({ participantNotices: false });
    // The panel hands on the user object from the answer, which keeps the signed-in account in
    // step with what was stored.
    expect(value.applyUser).toHaveBeenCalledWith(account("w1", { participantNotices: false }));
    expect(toggle(NOTICES)).toBeEnabled();
  });

  it("turns on at once, without asking", async () => {
    panel(account("w1", { participantNotices: false }));
    fireEvent.click(toggle(NOTICES));
    expect(screen.queryByRole("dialog")).toBeNull();
    await settle();
    expect(client.updatePreferences).toHaveBeenCalledWith({ participantNotices: true });
  });

  it("goes back with the refusal when the save fails, until the next save", async () => {
    // Status 0 with this code is a request that got no response. The raw "fetch failed" is
    // replaced by a sentence a user can act on.
    client.updatePreferences.mockRejectedValueOnce(new ApiError(0, "NETWORK_ERROR", "fetch failed"));
    panel(account("w1"));
    fireEvent.click(toggle(NOTICES));
    fireEvent.click(screen.getByRole("button", { name: "Turn off, I will tell them" }));
    await settle();
    expect(toggle(NOTICES)).toBeChecked();
    expect(screen.getByText("Could not reach Tavrin. Check your connection.")).toBeInTheDocument();

    fireEvent.click(toggle(NOTICES));
    fireEvent.click(screen.getByRole("button", { name: "Turn off, I will tell them" }));
    // No await comes before this check, so the old refusal is cleared when the next save starts
    // and not when it succeeds.
    expect(screen.queryByText("Could not reach Tavrin. Check your connection.")).toBeNull();
  });
});

describe("the menu-bar preference", () => {
  let fake: FakeTavrin;

  beforeEach(() => {
    fake = fakeTavrin();
    // The stored value is false while the panel starts on, so a test can see the moment the read
    // takes effect.
    fake.answer("preferences:getNextMeetingInMenuBar", false);
    fake.answer("preferences:setNextMeetingInMenuBar", undefined);
    fake.install();
  });

  it("shows what the host keeps and writes each change", async () => {
    render(<MenuBarPanel />);
    expect(toggle(MENU_BAR)).toBeChecked();
    await settle();
    expect(toggle(MENU_BAR)).not.toBeChecked();
    fireEvent.click(toggle(MENU_BAR));
    await settle();
    // Each inner array holds one call's arguments, so this means a single write with the value
    // true.
    expect(fake.callsOf("preferences:setNextMeetingInMenuBar")).toEqual([[true]]);
    expect(toggle(MENU_BAR)).toBeChecked();
  });

  it("springs back without a word when the host refuses", async () => {
    // The read still answers false: the click shows on, the write fails, and the switch falls back
    // to off without quoting the host's reason.
    fake.answer("preferences:setNextMeetingInMenuBar", new HostFailure("disk full"));
    render(<MenuBarPanel />);
    await settle();
    fireEvent.click(toggle(MENU_BAR));
    await settle();
    expect(toggle(MENU_BAR)).not.toBeChecked();
    expect(screen.queryByText(/disk full/)).toBeNull();
  });

  it("starts on and springs back in a page without the bridge", async () => {
    fake.uninstall();
    render(<MenuBarPanel />);
    await settle();
    // Without a bridge the read brings no value and the starting one remains. A change cannot be
    // stored either, so the click below ends where it began.
    expect(toggle(MENU_BAR)).toBeChecked();
    fireEvent.click(toggle(MENU_BAR));
    await settle();
    expect(toggle(MENU_BAR)).toBeChecked();
  });

  it("never lets the first read, answering late, undo a change made since", async () => {
    const read = deferred<boolean>();
    // Holds the first read open so that the click happens before it has answered.
    fake.answerOnce("preferences:getNextMeetingInMenuBar", () => read.promise);
    render(<MenuBarPanel />);
    fireEvent.click(toggle(MENU_BAR));
    await settle();
    expect(fake.callsOf("preferences:setNextMeetingInMenuBar")).toEqual([[false]]);
    // The late answer is true, the opposite of the user's choice, so applying it would visibly
    // switch the preference back on.
    await act(async () => read.resolve(true));
    expect(toggle(MENU_BAR)).not.toBeChecked();
  });
});
