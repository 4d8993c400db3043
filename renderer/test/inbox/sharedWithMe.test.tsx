/*
 * Renders SharedWithMeScreen against a mocked API client and checks both what the page shows and
 * which calls go out. The hoisted client takes the place of the real one, beforeEach gives it
 * fresh default answers, and a test overrides an answer before it mounts the screen. mount stops
 * at the lists, openNote goes on from there into one kept note, and askQuestion types into that
 * note's box. Replies arrive through promises, so the page has to settle before assertions can
 * read it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import type { AskMessage, SavedNote, SharedWithMeAnswer } from "@tavrin/api-client";
import { SharedWithMeScreen } from "../../src/screens/inbox";
import { fakeTavrin } from "../../src/testing";
import type { FakeTavrin } from "../../src/testing";
import { deferred, noAnswer } from "../session/support/sessionFixtures";

type OnText = (piece: string) => void;

/**
 * vi.mock runs before the imports, so its factory can only reach this object if vi.hoisted creates
 * it just as early. The same four mocks serve all the tests here, which is why beforeEach has to
 * clear them.
 */
const client = vi.hoisted(() => ({
  listSharedWithMe: vi.fn(),
  getSavedNote: vi.fn(),
  forgetSavedNote: vi.fn(),
  askSavedNote: vi.fn(),
}));

vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  api: async () => client,
}));

/**
 * The entries carry the awkward cases: a headline with leading spaces, an empty headline, and
 * people with a null name who can only be shown by address. Changing a value here changes the
 * exact row texts expected below.
 */
const LISTS: SharedWithMeAnswer = {
  entries: [
    {
      recording: { id: "rec-1", headline: "  pricing review" },
      owner: { name: "Bob Stone", email: "bob@acme.io" },
      role: "COLLABORATOR",
      sharedAt: "2020-03-05T09:07:00",
    },
    {
      recording: { id: "rec-2", headline: "" },
      owner: { name: null, email: "cy@acme.io" },
      role: "VIEWER",
      sharedAt: "2020-03-06T10:00:00",
    },
  ],
  links: [
    {
      token: "tok-1",
      title: "Board prep",
      sharer: { name: "Ann Lee", email: "ann@else.io" },
      recordedAt: "2020-02-01T08:00:00",
    },
    {
      token: "tok-2",
      title: "Roadmap",
      sharer: { name: null, email: "dan@else.io" },
      recordedAt: "2020-02-02T08:00:00",
    },
  ],
};

/**
 * The spread is shallow, so passing sections or sharer replaces the whole value instead of merging
 * into it. The default sections cover three shapes: prose, a section with no format, and one with
 * no items.
 */
function note(extra: Partial<SavedNote> = {}): SavedNote {
  return {
    url: "https://tavrin.example/s/tok-1",
    sharer: { name: "Ann Lee", email: "ann@else.io" },
    title: "Board prep",
    recordedAt: "2020-02-01T08:00:00",
    durationMs: 125_000,
    templateTitle: "Board meeting",
    notepadLines: ["Bring the deck"],
    sections: [
      { title: "Summary", items: ["We agreed on the plan."], format: "prose" },
      { title: "Next steps", items: ["Send the deck", "Book the room"] },
      { title: "Risks", items: [] },
    ],
    ...extra,
  };
}

let host: FakeTavrin;

beforeEach(() => {
  // mockReset also drops replies queued with the Once variants, so a leftover failure cannot leak
  // into the next test. It removes the default answers too, so they must be set after this loop.
  // askSavedNote gets none, and a test that asks a question supplies its own.
  for (const mock of Object.values(client)) mock.mockReset();
  client.listSharedWithMe.mockResolvedValue(LISTS);
  client.getSavedNote.mockResolvedValue({ note: note() });
  client.forgetSavedNote.mockResolvedValue(null);
  host = fakeTavrin();
  host.answer("app:openExternal", undefined);
  host.install();
});

/**
 * Each round of async act lets resolved promises continue and React apply the state they set.
 * Several rounds are needed because a reply passes through more than one await, the first being
 * api itself. A promise that a test still holds open is not waited for.
 */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await act(async () => undefined);
};

async function mount() {
  const onOpen = vi.fn();
  const view = render(<SharedWithMeScreen onOpen={onOpen} />);
  await settle();
  return { onOpen, view };
}

/**
 * The title is matched as a prefix because the row's text goes on with the sharer and the date. It
 * goes into the pattern unescaped, so a title with regular expression characters would need
 * escaping. The default getSavedNote reply is the same note whichever row is clicked.
 */
async function openNote(title = "Board prep") {
  const mounted = await mount();
  fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${title}`) }));
  await settle();
  return mounted;
}

const box = () => screen.getByRole("textbox", { name: "Ask Tavrin about this conversation" });
const send = () => screen.getByRole("button", { name: "Send" });
function askQuestion(text: string) {
  fireEvent.change(box(), { target: { value: text } });
  fireEvent.keyDown(box(), { key: "Enter" });
}

describe("Shared with me", () => {
  it("lists what was shared and the notes kept from links, and opens a shared recording", async () => {
    const { onOpen } = await mount();
    expect(screen.getByRole("region", { name: "Shared with me" })).toBeInTheDocument();
    const recordings = screen.getByRole("list", { name: "Shared recordings" });
    // The first headline loses its leading spaces and gains a capital, and the empty one becomes
    // "Untitled note". COLLABORATOR reads as "Can edit" and VIEWER as "Can view", and a null name
    // falls back to the address.
    expect(
      within(recordings)
        .getAllByRole("button")
        .map((row) => row.textContent),
    ).toEqual([
      "Pricing reviewBob Stone · Can edit · 5 Mar 2020 09:07",
      "Untitled notecy@acme.io · Can view · 6 Mar 2020 10:00",
    ]);
    const links = screen.getByRole("region", { name: "From links" });
    expect(
      within(links)
        .getAllByRole("button")
        .map((row) => row.textContent),
    ).toEqual(["Board prepAnn Lee · 1 Feb 2020 08:00", "Roadmapdan@else.io · 2 Feb 2020 08:00"]);
    fireEvent.click(within(recordings).getAllByRole("button")[0]!);
    expect(onOpen).toHaveBeenCalledWith("rec-1");
  });

  it("shows no group of links when the answer has none", async () => {
    // The links key is absent here, not an empty array, so the screen has to cope with undefined.
    client.listSharedWithMe.mockResolvedValue({ entries: LISTS.entries });
    await mount();
    expect(screen.queryByRole("region", { name: "From links" })).toBeNull();
    expect(screen.getByRole("list", { name: "Shared recordings" })).toBeInTheDocument();
  });

  it("shows a failed load's error above the empty state", async () => {
    client.listSharedWithMe.mockRejectedValue(noAnswer());
    await mount();
    expect(screen.getByText("Could not reach Tavrin. Check your connection.")).toBeInTheDocument();
    expect(screen.getByText("Nothing shared with you yet.")).toBeInTheDocument();
    expect(screen.getByText("When someone shares a note, it will appear here.")).toBeInTheDocument();
  });
});

describe("a note kept from a link", () => {
  it("shows the note read-only, opens its page in the system browser, and Back keeps the lists without a reload", async () => {
    await openNote();
    expect(client.getSavedNote).toHaveBeenCalledWith("tok-1");
    expect(screen.getByText("Ann Lee shared this note with a link")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Board prep");
    // The duration comes from 125,000 ms, which is 125 seconds, or 2 minutes and 5 seconds, with
    // the seconds padded to two digits.
    expect(screen.getByText("1 Feb 2020 08:00 · 2m 05s · Board meeting")).toBeInTheDocument();
    // This heading uses the first word of the sharer's name, while the line above the title uses
    // the full name.
    expect(screen.getByRole("heading", { name: "Ann’s notes" })).toBeInTheDocument();
    // The section marked as prose becomes a paragraph, and the one without a format becomes list
    // items.
    expect(screen.getByText("We agreed on the plan.").tagName).toBe("P");
    expect(screen.getByText("Book the room").tagName).toBe("LI");
    // A section with no items still shows its heading.
    expect(screen.getByRole("heading", { name: "Risks" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Open the page" }));
    expect(host.callsOf("app:openExternal")).toEqual([["https://tavrin.example/s/tok-1"]]);
    fireEvent.click(screen.getByRole("button", { name: "Back to Shared with me" }));
    // There is no settle after the click, so the lists must come back in the same update. Together
    // with the single list call below, this shows they were kept and not fetched again.
    expect(screen.getByRole("button", { name: /^Board prep/ })).toBeInTheDocument();
    expect(client.listSharedWithMe).toHaveBeenCalledTimes(1);
  });

  it("says a note without notes is still being written, and names a sharer without a name by the address", async () => {
    // Both the notepad lines and the sections are emptied, since the default note has content in
    // each of them.
    client.getSavedNote.mockResolvedValue({
      note: note({ sharer: { name: null, email: "dan@else.io" }, notepadLines: [], sections: [] }),
    });
    await openNote("Roadmap");
    expect(screen.getByText("This note is still being written.")).toBeInTheDocument();
    expect(screen.getByText("dan@else.io shared this note with a link")).toBeInTheDocument();
  });

  it("removes the note and goes back to the lists without it, or stays with the error", async () => {
    // The empty message leaves the screen with no sentence from the service, so its own fallback
    // text is expected. Only the first call fails; the second Remove gets the default success from
    // beforeEach.
    client.forgetSavedNote.mockRejectedValueOnce(new ApiError(500, "INTERNAL", ""));
    await openNote();
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    await settle();
    expect(screen.getByText("Could not remove this note.")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Board prep");
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    await settle();
    expect(client.forgetSavedNote).toHaveBeenLastCalledWith("tok-1");
    // The list mock would still return this row, and it is called once in the whole test, so the
    // row has to be taken out of the lists already held.
    expect(screen.queryByRole("button", { name: /^Board prep/ })).toBeNull();
    expect(screen.getByRole("button", { name: /^Roadmap/ })).toBeInTheDocument();
    expect(client.listSharedWithMe).toHaveBeenCalledTimes(1);
  });

  it("shows only the error and no box for a note no longer shared", async () => {
    // Unlike the failed removal, this error brings its own sentence, which is shown word for word.
    client.getSavedNote.mockRejectedValue(
      new ApiError(404, "NOT_FOUND", "This note is not shared any more."),
    );
    await openNote();
    expect(screen.getByText("This note is not shared any more.")).toBeInTheDocument();
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.queryByRole("button", { name: "Remove" })).toBeNull();
  });
});

describe("asking about a kept note", () => {
  it("streams an answer into the last turn and sends the history with the next question", async () => {
    // Calls are paired by index: the first question stores its callback in pieces[0] and waits on
    // answers[0], the second uses index 1. That lets the test send text and finish each answer
    // separately.
    const pieces: OnText[] = [];
    const answers = [deferred<string>(), deferred<string>()];
    client.askSavedNote.mockImplementation((_token: string, _messages: AskMessage[], onText: OnText) => {
      pieces.push(onText);
      return answers[pieces.length - 1]!.promise;
    });
    await openNote();
    expect(send()).toBeDisabled();
    // The spaces and the line break around the question must be gone from the content sent below.
    askQuestion("  What did we agree?\n");
    await settle();
    expect(client.askSavedNote).toHaveBeenCalledWith(
      "tok-1",
      [{ role: "user", content: "What did we agree?" }],
      expect.any(Function),
      expect.any(AbortSignal),
    );
    expect(box()).toHaveValue("");
    expect(screen.getByText("Tavrin is thinking")).toBeInTheDocument();
    act(() => pieces[0]!("**The plan** was "));
    act(() => pieces[0]!("agreed."));
    // Both pieces are drawn together, at the next frame.
    expect(screen.queryByText("The plan")).toBeNull();
    // findByText waits for the frame that draws the text. The bold markers arrive inside a piece
    // and come out as a STRONG element.
    expect((await screen.findByText("The plan")).tagName).toBe("STRONG");
    expect(screen.getByText("was agreed.", { exact: false })).toBeInTheDocument();
    fireEvent.change(box(), { target: { value: "And then?" } });
    // The box holds text now, so Send is disabled only because the first answer is still running.
    // Resolving that answer below makes it usable.
    expect(send()).toBeDisabled();
    await act(async () => answers[0]!.resolve("**The plan** was agreed."));
    fireEvent.click(send());
    await settle();
    // Index 1 is the second call and its argument 1 is the message list. The finished answer goes
    // back as an assistant turn with its markdown intact.
    expect(client.askSavedNote.mock.calls[1]![1]).toEqual([
      { role: "user", content: "What did we agree?" },
      { role: "assistant", content: "**The plan** was agreed." },
      { role: "user", content: "And then?" },
    ]);
  });

  it("turns a blank answer and a broken stream into failures that later questions leave out", async () => {
    // Three replies in order: whitespace only, a partial text followed by a network error, then a
    // normal answer for the third question.
    client.askSavedNote
      .mockImplementationOnce(async (_t: string, _m: AskMessage[], onText: OnText) => {
        onText("  \n");
        return "  \n";
      })
      .mockImplementationOnce(async (_t: string, _m: AskMessage[], onText: OnText) => {
        onText("Half an ans");
        throw new ApiError(0, "NETWORK_ERROR", "network error");
      })
      .mockResolvedValue("Fine.");
    await openNote();
    askQuestion("One?");
    await settle();
    expect(screen.getByText("No answer came back. Try again.")).toBeInTheDocument();
    askQuestion("Two?");
    await settle();
    expect(screen.queryByText(/Half an ans/)).toBeNull();
    expect(screen.getByText("Could not reach Tavrin. Check your connection.")).toBeInTheDocument();
    askQuestion("Three?");
    await settle();
    // Both failed turns keep their question but add no assistant message, so the third call
    // carries three user messages. Neither the blank text nor "Half an ans" is among them.
    expect(client.askSavedNote.mock.calls[2]![1].map((m: AskMessage) => m.content)).toEqual([
      "One?",
      "Two?",
      "Three?",
    ]);
  });

  it("keeps Shift+Enter as a new line, and stops a streaming answer when the view closes", async () => {
    let signal: AbortSignal | undefined;
    // The promise never settles, so the answer is still streaming when the view closes and the
    // signal can change only through an abort.
    client.askSavedNote.mockImplementation((_t: string, _m: AskMessage[], _o: OnText, given: AbortSignal) => {
      signal = given;
      return new Promise(() => undefined);
    });
    await openNote();
    fireEvent.change(box(), { target: { value: "Line one" } });
    fireEvent.keyDown(box(), { key: "Enter", shiftKey: true });
    expect(client.askSavedNote).not.toHaveBeenCalled();
    fireEvent.keyDown(box(), { key: "Enter" });
    await settle();
    expect(signal?.aborted).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Back to Shared with me" }));
    // Read straight after the click without settling, so the abort must happen as the view is
    // taken down.
    expect(signal?.aborted).toBe(true);
  });
});
