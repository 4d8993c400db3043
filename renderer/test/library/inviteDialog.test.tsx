/*
 * Drives the invite dialog through the DOM while its two service calls and the host's clipboard
 * are replaced by controllable answers. Each test mounts the dialog with a fresh host, acts on the
 * field or a button, lets pending promises run, then reads the screen, the recorded calls and the
 * two callbacks. The mocks in `service` are shared by the whole file, so they are reset before
 * each test. Tests that depend on delays must switch to fake timers before mounting.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import type { User } from "@tavrin/api-client";
import { InviteDialog } from "../../src/library/invite-dialog";
import { HostFailure, fakeTavrin } from "../../src/testing";
import type { FakeTavrin } from "../../src/testing";
import { WithAccount } from "../capture/support/captureFixtures";
import { account, deferred, workspace } from "../session/support/sessionFixtures";
import type { Deferred } from "../session/support/sessionFixtures";

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns must be hoisted as
 * well or it would not exist yet.
 */
const service = vi.hoisted(() => ({
  invitePerson: vi.fn<(body: { email: string; role: string }) => Promise<unknown>>(),
  createInviteLink: vi.fn<(body: { role: string }) => Promise<{ url: string }>>(),
}));

// Only `api` is replaced; the module's other exports stay real because the original is spread
// first.
vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  api: async () => service,
}));

const LINK = "https://tavrin.example/join?token=secret";
let host: FakeTavrin;

beforeEach(() => {
  // `mockReset` also drops one-time answers left unused by an earlier test; the default afterwards
  // is success.
  service.invitePerson.mockReset().mockResolvedValue({});
  service.createInviteLink.mockReset().mockResolvedValue({ url: LINK });
  host = fakeTavrin();
  host.answer("app:writeClipboard", undefined);
  host.install();
});

afterEach(() => vi.useRealTimers());

/**
 * One awaited `act` gives promise callbacks a single turn, but sending an invitation chains
 * several awaits. Six rounds let such a chain run out without needing a timer, so this also works
 * under fake timers.
 */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await act(async () => undefined);
};

function mount(user: User = account("w1", { workspace: workspace("w1", { name: "Acme" }) })) {
  const callbacks = { onClose: vi.fn(), onInvited: vi.fn() };
  const draw = (open: boolean) => (
    <WithAccount account={user}>
      <InviteDialog open={open} {...callbacks} />
    </WithAccount>
  );
  const view = render(draw(true));
  // Closing and reopening are two renders of the same tree, so the dialog keeps its component
  // instance and is not mounted anew. That is what lets a test see which state survives.
  return { ...callbacks, reopen: () => (view.rerender(draw(false)), view.rerender(draw(true))) };
}

const field = () => screen.getByRole("textbox", { name: "Email Address" });
const inviteButton = () => screen.getByRole("button", { name: "Invite" });
/**
 * The button's label changes with its state, so the pattern has to find it while idle, while
 * creating and after copying.
 */
const linkButton = () => screen.getByRole("button", { name: /invite link|Creating link|Copied/ });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe("inviting by e-mail", () => {
  it("sends one invitation after the other in the order written, with the role chosen, then reports and closes", async () => {
    // Each call gets its own unresolved promise, so the test decides when an invitation ends and
    // can see whether the next one started early.
    const answers: Deferred<unknown>[] = [];
    service.invitePerson.mockImplementation(() => {
      const answer = deferred<unknown>();
      answers.push(answer);
      return answer.promise;
    });
    const m = mount();
    fireEvent.click(screen.getByRole("radio", { name: "Admin" }));
    expect(screen.getByText("Admins can invite others and manage workspace settings.")).toBeInTheDocument();
    type("Ada@X.io; bob@y.org ,, ada@x.io word");
    fireEvent.keyDown(field(), { key: "Enter" });
    await settle();
    // Exactly one call while the first answer is pending proves that the invitations are not sent
    // in parallel.
    expect(service.invitePerson.mock.calls).toEqual([[{ email: "ada@x.io", role: "ADMIN" }]]);
    expect(inviteButton()).toBeDisabled();
    expect(linkButton()).toBeDisabled();
    await act(async () => answers[0]!.resolve({}));
    await settle();
    expect(service.invitePerson).toHaveBeenLastCalledWith({ email: "bob@y.org", role: "ADMIN" });
    expect(m.onInvited).not.toHaveBeenCalled();
    await act(async () => answers[1]!.resolve({}));
    await settle();
    expect(service.invitePerson).toHaveBeenCalledTimes(2);
    expect(m.onInvited).toHaveBeenCalledTimes(1);
    expect(m.onClose).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks with one counter, so the two numbers can be compared:
    // reporting comes before closing.
    expect(m.onInvited.mock.invocationCallOrder[0]).toBeLessThan(m.onClose.mock.invocationCallOrder[0]!);
  });

  it("stops at the first failure and keeps in the field only the addresses not yet invited", async () => {
    // The first address succeeds and the second is refused. The third must not be tried. The
    // detail given for `email` is shown instead of the general message.
    service.invitePerson
      .mockResolvedValueOnce({})
      .mockRejectedValueOnce(
        new ApiError(409, "CONFLICT", "Refused.", { email: ["This person is already in the workspace."] }),
      );
    const m = mount();
    type("a@x.io, b@x.io, c@x.io");
    fireEvent.click(inviteButton());
    await settle();
    expect(service.invitePerson).toHaveBeenCalledTimes(2);
    expect(screen.getByText("This person is already in the workspace.")).toBeInTheDocument();
    // The address already invited is gone from the field, so pressing Invite again cannot invite
    // it twice.
    expect(field()).toHaveValue("b@x.io, c@x.io");
    expect(inviteButton()).toBeEnabled();
    expect(m.onInvited).not.toHaveBeenCalled();

    fireEvent.click(inviteButton());
    await settle();
    // The first two calls belong to the failed attempt; the slice leaves those of the retry.
    expect(service.invitePerson.mock.calls.slice(2).map(([body]) => body.email)).toEqual([
      "b@x.io",
      "c@x.io",
    ]);
    expect(m.onInvited).toHaveBeenCalledTimes(1);
  });

  it("keeps the field as typed when the first invitation fails", async () => {
    // An empty message from the service makes the dialog fall back to its own sentence.
    service.invitePerson.mockRejectedValueOnce(new ApiError(500, "INTERNAL", ""));
    mount();
    type("a@x.io b@x.io");
    fireEvent.click(inviteButton());
    await settle();
    expect(screen.getByText("Could not send that invitation.")).toBeInTheDocument();
    // Nothing was sent, so the text keeps its blank instead of being rejoined with a comma.
    expect(field()).toHaveValue("a@x.io b@x.io");
  });

  it("sends nothing for a text without an at sign", async () => {
    mount();
    type("ada, bob");
    fireEvent.keyDown(field(), { key: "Enter" });
    await settle();
    expect(screen.getByText("Add at least one email address.")).toBeInTheDocument();
    expect(service.invitePerson).not.toHaveBeenCalled();
  });

  it("stays busy through a closing and reopening while the invitations go, and still reports them", async () => {
    const answer = deferred<unknown>();
    service.invitePerson.mockReturnValueOnce(answer.promise);
    const m = mount();
    type("a@x.io");
    fireEvent.click(inviteButton());
    await settle();
    m.reopen();
    await settle();
    // Reopening empties the field but does not end the busy state, which belongs to the request
    // still under way.
    expect(field()).toHaveValue("");
    expect(inviteButton()).toBeDisabled();
    await act(async () => answer.resolve({}));
    await settle();
    expect(m.onInvited).toHaveBeenCalledTimes(1);
    expect(inviteButton()).toBeEnabled();
  });
});

describe("the invite link", () => {
  it("makes a link with the role, copies it through the host, and says Copied! for 3 s, restarting on a new copy", async () => {
    // The fake clock must be in place before the copy starts its timeout.
    vi.useFakeTimers();
    const made = deferred<{ url: string }>();
    service.createInviteLink.mockReturnValueOnce(made.promise);
    mount();
    fireEvent.click(linkButton());
    await act(async () => undefined);
    expect(linkButton()).toHaveTextContent("Creating link…");
    expect(inviteButton()).toBeDisabled();
    await act(async () => made.resolve({ url: LINK }));
    await act(async () => undefined);
    expect(service.createInviteLink).toHaveBeenCalledWith({ role: "MEMBER" });
    expect(host.callsOf("app:writeClipboard")).toEqual([[LINK]]);
    expect(linkButton()).toHaveTextContent("Copied!");
    // 2000 ms after the first copy a second one is made. Another 2000 ms later the first timeout
    // would have ended at 3000, yet the label stays, because the second copy is only 2000 ms old.
    // The last 1000 ms complete its three seconds.
    act(() => vi.advanceTimersByTime(2000));
    fireEvent.click(linkButton());
    await act(async () => undefined);
    await act(async () => undefined);
    act(() => vi.advanceTimersByTime(2000));
    expect(linkButton()).toHaveTextContent("Copied!");
    act(() => vi.advanceTimersByTime(1000));
    expect(linkButton()).toHaveTextContent("Copy invite link");
  });

  it("shows the host's own sentence when the clipboard refuses, and writes the link to no log", async () => {
    host.answer("app:writeClipboard", new HostFailure("The clipboard is busy."));
    const logs = (["log", "info", "warn", "error", "debug"] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    mount();
    fireEvent.click(linkButton());
    await settle();
    expect(screen.getByText("The clipboard is busy.")).toBeInTheDocument();
    // `String` turns an Error into its name and message, so a link inside an error's text would be
    // found too.
    const logged = logs.flatMap((spy) => spy.mock.calls.flat().map(String));
    expect(logged.filter((line) => line.includes("token=secret"))).toEqual([]);
    // The `afterEach` above restores only the timers, so the console is put back here.
    for (const spy of logs) spy.mockRestore();
  });

  it("shows why a link could not be made", async () => {
    service.createInviteLink.mockRejectedValueOnce(new ApiError(403, "FORBIDDEN", ""));
    mount();
    fireEvent.click(linkButton());
    await settle();
    expect(screen.getByText("Could not create an invite link.")).toBeInTheDocument();
    expect(linkButton()).toHaveTextContent("Copy invite link");
  });
});

describe("the dialog", () => {
  it("names a workspace without a name as yours, focuses the field, and closes on Escape", async () => {
    vi.useFakeTimers();
    // A name of blanks counts as no name.
    const m = mount(account("w1", { workspace: workspace("w1", { name: "  " }) }));
    expect(screen.getByRole("heading")).toHaveTextContent("Invite teammates to your workspace");
    expect(document.querySelector(".tv-invite-mark.is-workspace")).toHaveTextContent("Y");
    // Focus comes from a timer, not from the first render; 40 ms are enough for it.
    expect(field()).not.toHaveFocus();
    act(() => vi.advanceTimersByTime(40));
    expect(field()).toHaveFocus();
    fireEvent.keyDown(window, { key: "Escape" });
    expect(m.onClose).toHaveBeenCalledTimes(1);
    // `open` is held true by `mount`, so the dialog is still there after Escape and can be closed
    // a second time.
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Close" }));
    expect(m.onClose).toHaveBeenCalledTimes(2);
  });
});
