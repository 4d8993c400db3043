/*
 * Checks sharing a recording from the title bar: the button and its shared mark, picking people,
 * sending invitations, changing access, and the link. The mocked `api` hands out one client whose
 * methods are set anew before each test, and a fake host takes what is written to the clipboard.
 * Most tests go through `openDialog`, which mounts the button, waits for the sharing record and
 * presses it. The button and the dialog both follow the record that the service answers with, so
 * `settle` has to run after a request before either is read.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import type { DirectoryMember, RecordingSharing, ShareLink } from "@tavrin/api-client";
import { RecordingShareChrome } from "../../src/screens/inbox";
import { fakeTavrin } from "../../src/testing";
import type { FakeTavrin } from "../../src/testing";
import { sharingRecord } from "../library/support/sharingFixtures";
import { deferred, noAnswer } from "../session/support/sessionFixtures";

const LINK: ShareLink = { url: "https://tavrin.example/s/abc", visibility: "ANYONE_WITH_LINK" };

const record = sharingRecord;

const MEMBERS: DirectoryMember[] = [
  { id: "m0", email: "olive@acme.io", name: "Olive Owner" },
  { id: "m1", email: "bob@acme.io", name: "Bob Stone" },
  { id: "m2", email: "bea@acme.io", name: "Bea Bright", picture: null },
];

/**
 * Hoisted because the mock below is moved above the imports and hands out this object. The object
 * stays the same for the whole file, and only its methods' answers change.
 */
const client = vi.hoisted(() => ({
  getRecordingSharing: vi.fn(),
  listMembers: vi.fn(),
  shareRecording: vi.fn(),
  updateShare: vi.fn(),
  revokeShare: vi.fn(),
  createShareLink: vi.fn(),
  updateShareLink: vi.fn(),
}));

vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  api: async () => client,
}));

let host: FakeTavrin;

beforeEach(() => {
  // A reset drops recorded calls and answers alike, including unused one-time answers, so nothing
  // leaks from one test into the next. The usual answers must be set after it.
  for (const mock of Object.values(client)) mock.mockReset();
  client.getRecordingSharing.mockResolvedValue({ sharing: record() });
  client.listMembers.mockResolvedValue({ members: MEMBERS });
  client.shareRecording.mockImplementation(async () => ({ sharing: record(), emailedLinkTo: [] }));
  client.createShareLink.mockResolvedValue({ link: LINK });
  // Answers with the visibility it was sent, so the dialog shows what the service confirmed.
  client.updateShareLink.mockImplementation(async (_id: string, body: { visibility: string }) => ({
    link: { ...LINK, visibility: body.visibility },
  }));
  host = fakeTavrin();
  // The clipboard is reached through the host. Its answer has to be there before a test copies a
  // link.
  host.answer("app:writeClipboard", undefined);
  host.install();
});

// The copy test fakes the timers. Restoring them here works even when that test fails halfway.
afterEach(() => vi.useRealTimers());

const settle = async () => {
  // Several rounds, because loading the record and the members, and then drawing them, takes a
  // chain of promises.
  for (let i = 0; i < 6; i += 1) await act(async () => undefined);
};

async function mountButton() {
  render(
    <>
      <RecordingShareChrome id="rec-1" />
      <button type="button">Elsewhere</button>
    </>,
  );
  await settle();
}

async function openDialog() {
  await mountButton();
  fireEvent.click(shareButton());
  await settle();
  return screen.getByRole("dialog", { name: "Share note" });
}

// The title bar's button comes first; the dialog's own Share follows it.
const shareButton = () => screen.getAllByRole("button", { name: "Share" })[0]!;
const dialog = () => screen.queryByRole("dialog", { name: "Share note" });
const field = () => screen.getByRole("textbox", { name: "Enter name or email" });
/**
 * Searched inside the dialog, because the title bar's button has the same name.
 */
const sendButton = () => within(dialog()!).getByRole("button", { name: "Share" });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const enter = () => fireEvent.keyDown(field(), { key: "Enter" });
const chips = () => [...dialog()!.querySelectorAll(".tv-share-chip")].map((chip) => chip.textContent);

describe("the share button", () => {
  it("stays hidden when the service gives no sharing record", async () => {
    client.getRecordingSharing.mockRejectedValue(new ApiError(404, "NOT_FOUND", "No such recording."));
    await mountButton();
    expect(screen.queryByRole("button", { name: "Share" })).toBeNull();
    // One request: a refusal is not tried again.
    expect(client.getRecordingSharing).toHaveBeenCalledTimes(1);
  });

  // Being in a team folder does not mark the button by itself, while a link sent to somebody does,
  // even with no one given access directly.
  it.each<[string, Partial<RecordingSharing>, boolean]>([
    ["only in a team folder", { teamFolders: [{ id: "f1", name: "Sales", icon: null }] }, false],
    ["with a link e-mailed", { linkSentTo: ["guest@else.io"] }, true],
  ])("marks a recording %s as shared: %s", async (_name, extra, shared) => {
    client.getRecordingSharing.mockResolvedValue({ sharing: record(extra) });
    await mountButton();
    expect(shareButton().classList.contains("is-shared")).toBe(shared);
  });

  it("toggles the dialog, which a reopening shows reset and loads again", async () => {
    await openDialog();
    // Small letters still find Bob Stone, and the chip shows the name as the member list has it.
    type("bob stone");
    enter();
    fireEvent.click(screen.getByRole("button", { name: "Invitation type" }));
    fireEvent.click(screen.getByRole("menuitemradio", { name: /^Can edit/ }));
    expect(chips()).toEqual(["Bob Stone"]);
    fireEvent.click(shareButton());
    expect(dialog()).toBeNull();
    fireEvent.click(shareButton());
    await settle();
    expect(chips()).toEqual([]);
    expect(field()).toHaveValue("");
    expect(screen.getByRole("button", { name: "Invitation type" })).toHaveTextContent("Can view");
    // One load at the mount to decide whether the button shows, one at the first opening and one
    // at the second.
    expect(client.getRecordingSharing).toHaveBeenCalledTimes(3);
  });

  it("closes on Escape and on a press outside it", async () => {
    await openDialog();
    fireEvent.keyDown(window, { key: "Escape" });
    expect(dialog()).toBeNull();
    fireEvent.click(shareButton());
    await settle();
    fireEvent.mouseDown(screen.getByRole("button", { name: "Elsewhere" }));
    expect(dialog()).toBeNull();
  });
});

describe("picking people", () => {
  it("adds the first suggestion on Enter, even for text that is a valid outside address", async () => {
    client.listMembers.mockResolvedValue({
      members: [...MEMBERS, { id: "m3", email: "bob@acme.io.uk", name: null }],
    });
    await openDialog();
    type("bob@acme.io.uk");
    expect(within(dialog()!).getByRole("list", { name: "Suggestions" })).toHaveTextContent("bob@acme.io.uk");
    enter();
    expect(chips()).toEqual(["bob@acme.io.uk"]);
  });

  it("never suggests nor adds the owner or someone with access, in any letter case", async () => {
    client.getRecordingSharing.mockResolvedValue({
      sharing: record({
        shares: [{ id: "s1", person: { name: "Bea Bright", email: "bea@acme.io" }, role: "VIEWER" }],
      }),
    });
    await openDialog();
    // The owner's name brings no suggestion, and the full address on Enter adds no chip. Both are
    // typed in capitals, while the lists hold small letters.
    type("OLIVE");
    expect(within(dialog()!).queryByRole("list", { name: "Suggestions" })).toBeNull();
    type("OLIVE@ACME.IO");
    enter();
    type("Bea@Acme.io");
    enter();
    expect(chips()).toEqual([]);
    // The refused text stays in the field for correction, and no notice appears.
    expect(field()).toHaveValue("Bea@Acme.io");
    expect(dialog()!.querySelector(".tv-notice")).toBeNull();
  });

  it("removes the last chip with Backspace in an empty field, and a chip by its own button", async () => {
    await openDialog();
    // Three ways to name a person: a member's name, an outside address and a member's address. The
    // last becomes the member, so its chip reads Bea Bright.
    for (const text of ["bob stone", "guest@else.io", "bea@acme.io"]) {
      type(text);
      enter();
    }
    expect(chips()).toEqual(["Bob Stone", "guest@else.io", "Bea Bright"]);
    // Enter emptied the field after each chip, so Backspace has no text to delete and takes the
    // last chip.
    fireEvent.keyDown(field(), { key: "Backspace" });
    expect(chips()).toEqual(["Bob Stone", "guest@else.io"]);
    fireEvent.click(within(dialog()!).getByRole("button", { name: "Remove Bob Stone" }));
    expect(chips()).toEqual(["guest@else.io"]);
    // The placeholder stays away as long as a chip is left.
    expect(field()).not.toHaveAttribute("placeholder");
  });
});

describe("sharing", () => {
  it("sends a member typed but not yet added and an outside address in one request, the outside one as a viewer", async () => {
    // The answer holds both results: Bob has access as a person, while the guest was only sent the
    // link.
    client.shareRecording.mockResolvedValue({
      sharing: record({
        shares: [{ id: "s1", person: { name: "Bob Stone", email: "bob@acme.io" }, role: "COLLABORATOR" }],
        linkSentTo: ["guest@else.io"],
      }),
      emailedLinkTo: ["guest@else.io"],
    });
    await openDialog();
    type("guest@else.io");
    enter();
    fireEvent.click(screen.getByRole("button", { name: "Invitation type" }));
    fireEvent.click(screen.getByRole("menuitemradio", { name: /^Can edit/ }));
    // Not confirmed with Enter: pressing Share has to take in the text still in the field.
    type("Bob Stone");
    fireEvent.click(sendButton());
    await settle();
    // Comparing the whole list of calls proves that a single request went out. Can edit was chosen
    // for both, yet the guest goes as a viewer, because that role is for members only.
    expect(client.shareRecording.mock.calls).toEqual([
      [
        "rec-1",
        {
          invitees: [
            { email: "guest@else.io", role: "VIEWER" },
            { email: "bob@acme.io", role: "COLLABORATOR" },
          ],
        },
      ],
    ]);
    expect(dialog()).toHaveTextContent("Link sent to guest@else.io.");
    expect(chips()).toEqual([]);
    expect(shareButton()).toHaveClass("is-shared");
    const people = within(dialog()!).getByRole("list", { name: "People with access" });
    expect(people).toHaveTextContent("Olive Owner (you)");
    // Text content joins neighbouring elements without spaces, which is why the words run
    // together.
    expect(people).toHaveTextContent("guest@else.ioLink emailedLink sent");
  });

  it("asks for someone first when nothing can be shared, and keeps the chips when the share fails", async () => {
    await openDialog();
    // Neither a member's name nor an address, so there is nobody to send to and no request is
    // made.
    type("not an address");
    fireEvent.click(sendButton());
    await settle();
    expect(dialog()).toHaveTextContent("Add a name or email first.");
    expect(client.shareRecording).not.toHaveBeenCalled();
    client.shareRecording.mockRejectedValueOnce(noAnswer());
    type("guest@else.io");
    fireEvent.click(sendButton());
    await settle();
    expect(dialog()).toHaveTextContent("Could not reach Tavrin. Check your connection.");
    // The typed address was turned into a chip for the sending. It outlives the failure, so the
    // person can press Share again.
    expect(chips()).toEqual(["guest@else.io"]);
  });

  it("sends nothing for a share's own role, changes another, and removes at once", async () => {
    const bob = { id: "s1", person: { name: "Bob Stone", email: "bob@acme.io" }, role: "VIEWER" as const };
    client.getRecordingSharing.mockResolvedValue({ sharing: record({ shares: [bob] }) });
    // Held open so that the row can be checked while its change is still on the way.
    const changed = deferred<{ sharing: RecordingSharing }>();
    client.updateShare.mockReturnValue(changed.promise);
    client.revokeShare.mockResolvedValue({ sharing: record() });
    await openDialog();
    // A function, because the button is drawn again with another label and state after the change.
    const access = () => within(dialog()!).getByRole("button", { name: "Access for Bob Stone" });
    fireEvent.click(access());
    // Bob is already a viewer, so this choice changes nothing and no request is needed.
    fireEvent.click(screen.getByRole("menuitemradio", { name: /^Can view/ }));
    expect(client.updateShare).not.toHaveBeenCalled();
    fireEvent.click(access());
    fireEvent.click(screen.getByRole("menuitemradio", { name: /^Can edit/ }));
    await settle();
    expect(client.updateShare).toHaveBeenCalledWith("rec-1", "s1", { role: "COLLABORATOR" });
    // The row waits for its answer: a second press sends nothing.
    expect(access()).toBeDisabled();
    fireEvent.click(within(dialog()!).getByRole("button", { name: "Remove Bob Stone" }));
    expect(client.revokeShare).not.toHaveBeenCalled();
    // The answer arrives with the new role, which frees the row again and gives it the label Can
    // edit.
    await act(async () =>
      changed.resolve({ sharing: record({ shares: [{ ...bob, role: "COLLABORATOR" }] }) }),
    );
    await settle();
    expect(access()).toHaveTextContent("Can edit");
    // The same press that was ignored before now goes through, with no question asked first.
    fireEvent.click(within(dialog()!).getByRole("button", { name: "Remove Bob Stone" }));
    await settle();
    expect(client.revokeShare).toHaveBeenCalledWith("rec-1", "s1");
    expect(within(dialog()!).queryByRole("button", { name: "Access for Bob Stone" })).toBeNull();
  });
});

describe("the link", () => {
  it("sends a change of visibility even for the one shown", async () => {
    await openDialog();
    // Matches either label, because the button's text changes with the visibility chosen.
    const visibility = () =>
      within(dialog()!).getByRole("button", { name: /Anyone with the link|Only people/ });
    fireEvent.click(visibility());
    fireEvent.click(screen.getByRole("menuitemradio", { name: /^Anyone with the link/ }));
    await settle();
    // Unlike a person's role, the link's visibility is sent even when it matches what is shown.
    expect(client.updateShareLink).toHaveBeenCalledWith("rec-1", { visibility: "ANYONE_WITH_LINK" });
    fireEvent.click(visibility());
    fireEvent.click(screen.getByRole("menuitemradio", { name: /^Only people invited/ }));
    await settle();
    expect(visibility()).toHaveTextContent("Only people invited");
  });

  it("makes a link once for a copy, ignores a press while copying, and says Copied for 1600 ms", async () => {
    // Faked before the mount, so the timer that later takes the word Copied away is under the
    // test's control.
    vi.useFakeTimers();
    const made = deferred<{ link: ShareLink }>();
    // Keeps the making of the link pending, so the state between the press and the copy can be
    // seen.
    client.createShareLink.mockReturnValueOnce(made.promise);
    await mountButton();
    fireEvent.click(shareButton());
    // Advancing by 0 ms moves no time on but runs what is already due, promises included.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const copy = () => within(dialog()!).getByRole("button", { name: /Copy link|Copying|Copied/ });
    fireEvent.click(copy());
    // The second press comes while the first is still waiting. The counts below stay at one link
    // and one write.
    fireEvent.click(copy());
    await act(async () => undefined);
    expect(copy()).toHaveTextContent("Copying");
    expect(copy()).toBeDisabled();
    await act(async () => made.resolve({ link: LINK }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(client.createShareLink).toHaveBeenCalledTimes(1);
    expect(host.callsOf("app:writeClipboard")).toEqual([[LINK.url]]);
    expect(copy()).toHaveTextContent("Copied");
    // Checks both sides of the limit: at 1599 ms the word is still there, and one more millisecond
    // makes 1600 and takes it away.
    await act(() => vi.advanceTimersByTimeAsync(1599));
    expect(copy()).toHaveTextContent("Copied");
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(copy()).toHaveTextContent("Copy link");

    fireEvent.click(copy());
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The second copy uses the link already made: the clipboard is written twice, but the service
    // is asked for a link once.
    expect(client.createShareLink).toHaveBeenCalledTimes(1);
    expect(host.callsOf("app:writeClipboard")).toEqual([[LINK.url], [LINK.url]]);
  });
});
