/*
 * Renders the transcript's two views and checks both what a person sees and what the callbacks
 * receive. The first group feeds a shared list of turns to the transcript and works through
 * showing, renaming and abandoning a rename. The second feeds voices with and without suggestions
 * to the naming prompt. Where the state during a save matters, the callback returns a deferred
 * promise, so the disabled controls can be inspected before the promise resolves.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { deferred } from "@tavrin/types/testing";
import type { SpokenTurn } from "../../src/recording";
import { TranscriptTurns, WhoIsThis } from "../../src/screens/recording/transcript";

/**
 * A and B carry a speaker label and a name, so they can be renamed. The last turn has neither,
 * which leaves its time as the whole line.
 */
const turns: SpokenTurn[] = [
  { speaker: "A", name: "Speaker 1", when: "0:00 - 0:05", text: "Hello there" },
  { speaker: "B", name: "Ana", when: "0:05 - 0:07", text: "Hi" },
  { speaker: null, name: null, when: "0:07 - 0:09", text: "Unlabelled" },
];

describe("the transcript's turns", () => {
  it("shows the empty text without turns", () => {
    render(<TranscriptTurns turns={[]} />);
    expect(screen.getByText("The words are still coming in.")).toBeInTheDocument();
  });

  it("writes each turn's line as its name at its time, and a turn without a name as the time alone", () => {
    const { container } = render(<TranscriptTurns turns={turns} onRename={vi.fn(async () => undefined)} />);
    // textContent joins the text of nested elements, so the comparison holds for the whole line,
    // blanks included, however the name and time are split into elements.
    expect([...container.querySelectorAll(".tv-transcript-line")].map((line) => line.textContent)).toEqual([
      "Speaker 1 at 0:00 - 0:05",
      "Ana at 0:05 - 0:07",
      "0:07 - 0:09",
    ]);
  });

  it("shows names in bold without a rename, and plain-transcript rows as their text alone", () => {
    const { container } = render(
      <TranscriptTurns turns={[...turns, { speaker: null, name: null, when: null, text: "Plain" }]} />,
    );
    // The name becomes a button only when onRename is given; queryByRole returns null here where
    // getByRole would throw.
    expect(screen.queryByRole("button")).toBeNull();
    expect(container.querySelector("strong")).toHaveTextContent("Speaker 1");
    // Four turns go in and three lines come out, because the row whose time is null gets no line
    // of its own.
    expect(container.querySelectorAll(".tv-transcript-line")).toHaveLength(3);
  });

  it("renames the voice with the trimmed name on Enter, even unchanged, and disables a field opened meanwhile", async () => {
    // Stays pending until the test resolves it, which holds the first rename in its saving state
    // while a second field is opened.
    const saving = deferred();
    const onRename = vi.fn(() => saving.promise);
    render(<TranscriptTurns turns={turns} onRename={onRename} />);
    fireEvent.click(screen.getByRole("button", { name: "Ana" }));
    const field = screen.getByRole("textbox", { name: "Rename speaker" });
    expect(field).toHaveValue("Ana");
    expect(field).toHaveFocus();
    // The field still holds "Ana", so this shows that an unchanged name is sent too, under label
    // B.
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onRename).toHaveBeenCalledWith("B", "Ana");
    fireEvent.click(screen.getByRole("button", { name: "Speaker 1" }));
    expect(screen.getByRole("textbox", { name: "Rename speaker" })).toBeDisabled();
    // Resolving inside act lets React apply the updates that follow the save before the field is
    // checked again.
    await act(async () => saving.resolve());
    expect(screen.getByRole("textbox", { name: "Rename speaker" })).toBeEnabled();
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "  Bo  " } });
    // Leaving the field is the second way to commit: "  Bo  " goes out as "Bo", for voice A this
    // time.
    fireEvent.blur(screen.getByRole("textbox"));
    expect(onRename).toHaveBeenLastCalledWith("A", "Bo");
    // One call came from Enter and one from blur, so closing the first field did not send its name
    // a second time.
    expect(onRename).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["Escape", (field: HTMLElement) => fireEvent.keyDown(field, { key: "Escape" })],
    [
      "a blank name",
      (field: HTMLElement) => {
        fireEvent.change(field, { target: { value: "   " } });
        fireEvent.keyDown(field, { key: "Enter" });
      },
    ],
  ])("sends nothing on %s", (_case, act) => {
    const onRename = vi.fn(async () => undefined);
    render(<TranscriptTurns turns={turns} onRename={onRename} />);
    fireEvent.click(screen.getByRole("button", { name: "Ana" }));
    const field = screen.getByRole("textbox", { name: "Rename speaker" });
    // The parameter act is the table row's own step and hides the act imported from Testing
    // Library inside this callback.
    act(field);
    // A blur normally commits, so it follows here to prove that an abandoned rename is not sent on
    // the way out.
    fireEvent.blur(field);
    expect(onRename).not.toHaveBeenCalled();
    expect(screen.queryByRole("textbox")).toBeNull();
  });
});

describe("who is this", () => {
  const voices = [
    {
      label: "S2",
      display: "Speaker 2",
      suggestions: [
        { name: "Bea", reason: "invited" },
        { name: "Bo", reason: "odd" },
      ],
    },
    { label: "S3", display: "Speaker 3", suggestions: [] },
    { label: "S4", display: "Speaker 4", suggestions: [{ name: "Cy", reason: "heard" }] },
  ];

  it("shows nothing when no voice has a suggestion", () => {
    // S3 has an empty suggestion list, and with no other voice the component leaves out even the
    // surrounding group.
    const { container } = render(<WhoIsThis voices={[voices[1]!]} onName={vi.fn()} />);
    expect(container).toBeEmptyDOMElement();
  });

  it("asks about each voice with suggestions, with the reason as a tooltip", () => {
    render(<WhoIsThis voices={voices} onName={vi.fn()} />);
    const group = screen.getByRole("group", { name: "Unnamed speakers" });
    // The text runs together without separators, and S3 is absent from it because it has nothing
    // to suggest.
    expect(group.textContent).toBe("Who is Speaker 2?BeaBoWho is Speaker 4?Cy");
    expect(screen.getByRole("button", { name: "Bea" })).toHaveAttribute("title", "Invited to this meeting");
    // The reason "odd" has no sentence to show, so the chip stays usable but gets no title
    // attribute at all.
    expect(screen.getByRole("button", { name: "Bo" })).not.toHaveAttribute("title");
    expect(screen.getByRole("button", { name: "Cy" })).toHaveAttribute(
      "title",
      "The transcript hints at this name without proving it",
    );
  });

  it("disables every chip of every voice while one name is sent", async () => {
    const naming = deferred();
    const onName = vi.fn(() => naming.promise);
    render(<WhoIsThis voices={voices} onName={onName} />);
    fireEvent.click(screen.getByRole("button", { name: "Bea" }));
    expect(onName).toHaveBeenCalledWith("S2", "Bea");
    // Bea and Bo belong to S2 and Cy to S4, so the lock reaches beyond the voice being named.
    for (const name of ["Bea", "Bo", "Cy"]) expect(screen.getByRole("button", { name })).toBeDisabled();
    await act(async () => naming.resolve());
    expect(screen.getByRole("button", { name: "Cy" })).toBeEnabled();
  });
});
