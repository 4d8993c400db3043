/*
 * Drives the Ask composer and the Ask card through their rendered DOM, finding elements by role
 * and label as a user would. The composer tests hold the draft in a small stateful wrapper, so
 * typing, sending, stopping and the prompt ideas act on a live value. The card tests pass fixed
 * turns and a place instead, under fake timers where focus depends on a delay. The last group
 * replaces the element heights on the shared HTMLElement prototype, then redraws one thread with a
 * growing answer to see when it scrolls by itself.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AskMessage } from "../../src/ask";
import {
  AskCard,
  AskComposer,
  RECORDING_ASK_EXAMPLES,
  askAnythingPlaceholder,
  askPlaceName,
} from "../../src/screens/ask";
import type { AskPlace } from "../../src/screens/ask";
import { WithAccount } from "../capture/support/captureFixtures";
import { account } from "../session/support/sessionFixtures";

// The api promise never settles, so whatever the rendered components ask of the service stays
// pending and no late answer changes the screen in the middle of a test.
vi.mock("../../src/lib/api", () => ({ api: () => new Promise(() => undefined) }));

/**
 * The draft lives in state here because AskComposer is controlled: without a parent that stores
 * what onDraft reports, a change event would not alter the box. Tests that assert on sending or
 * stopping pass their own mocks, as the default ones cannot be reached from outside.
 */
function Composer({ streaming = false, onSend = vi.fn(), onStop = vi.fn(), start = "" }) {
  const [draft, setDraft] = useState(start);
  return (
    <WithAccount account={account("w1")}>
      <AskComposer
        draft={draft}
        onDraft={setDraft}
        onSend={onSend}
        streaming={streaming}
        onStop={onStop}
        examplePrompts={RECORDING_ASK_EXAMPLES}
        placeholder="Ask anything about this recording"
      />
    </WithAccount>
  );
}

/**
 * Looks the box up by its accessible name on each call, so it finds the current element after a
 * redraw and also proves that the placeholder text names the box.
 */
const box = () => screen.getByRole("textbox", { name: "Ask anything about this recording" });

describe("the composer", () => {
  it("sends the draft on Enter, and breaks the line on Shift and Enter", () => {
    const onSend = vi.fn();
    render(<Composer onSend={onSend} start="Hello" />);
    // fireEvent returns false when a handler called preventDefault. True here means that the
    // browser's own line break goes ahead; false for plain Enter below means that the key was
    // taken over.
    expect(fireEvent.keyDown(box(), { key: "Enter", shiftKey: true })).toBe(true);
    expect(onSend).not.toHaveBeenCalled();
    expect(fireEvent.keyDown(box(), { key: "Enter" })).toBe(false);
    // An empty argument list is part of the check: sending the draft passes nothing, while a
    // prompt idea passes its own text. The receiver tells the two apart by that argument.
    expect(onSend).toHaveBeenCalledWith();
  });

  it("neither sends nor clears on Enter while an answer streams, and its button then stops it", () => {
    const onSend = vi.fn();
    const onStop = vi.fn();
    render(<Composer streaming onSend={onSend} onStop={onStop} start="Next question" />);
    // Enter is still swallowed during streaming, so the key adds no line break to the waiting
    // draft either.
    expect(fireEvent.keyDown(box(), { key: "Enter" })).toBe(false);
    expect(onSend).not.toHaveBeenCalled();
    expect(box()).toHaveValue("Next question");
    fireEvent.click(screen.getByRole("button", { name: "Stop response" }));
    expect(onStop).toHaveBeenCalledTimes(1);
  });

  it("keeps Send disabled for a draft of spaces, yet hands Enter on to the frame", () => {
    const onSend = vi.fn();
    render(<Composer onSend={onSend} start="   " />);
    expect(screen.getByRole("button", { name: "Send" })).toBeDisabled();
    fireEvent.keyDown(box(), { key: "Enter" });
    // The button and the key differ on purpose in this contract: blank text disables the button,
    // but Enter still calls onSend once, so whoever supplies onSend has to cope with a blank
    // draft.
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it("sends a prompt idea's own prompt whatever the draft holds, and closes the panel", () => {
    const onSend = vi.fn();
    render(<Composer onSend={onSend} start="my own words" />);
    fireEvent.click(screen.getByRole("button", { name: "Prompt ideas" }));
    const panel = screen.getByRole("dialog", { name: "Prompt ideas" });
    expect(within(panel).getByText("Click any prompt to send it to Tavrin.")).toBeInTheDocument();
    // Compares only the first child of each button, which holds the title, so other text inside
    // the button does not matter. The order must match the examples array too.
    expect(
      within(panel)
        .getAllByRole("button")
        .map((b) => b.firstChild?.textContent),
    ).toEqual(RECORDING_ASK_EXAMPLES.map((example) => example.title));
    fireEvent.click(within(panel).getByRole("button", { name: /Write tldr/ }));
    // Index 2 is the example whose button reads "Write tldr". The draft "my own words" must not
    // leak into the call.
    expect(onSend).toHaveBeenCalledWith(RECORDING_ASK_EXAMPLES[2]!.prompt);
    expect(screen.queryByRole("dialog", { name: "Prompt ideas" })).toBeNull();
  });

  // Each row supplies the action that should close the panel. Escape is dispatched on window
  // itself, so only a listener on window can see it; a handler on the panel would not.
  it.each([
    ["Escape", () => fireEvent.keyDown(window, { key: "Escape" })],
    ["a press outside", () => fireEvent.mouseDown(document.body)],
    ["a change of the draft", () => fireEvent.change(box(), { target: { value: "typed" } })],
  ])("closes the ideas on %s", (_what, act) => {
    // The parameter named act hides the imported act inside this callback. That works because
    // fireEvent already flushes React updates by itself.
    render(<Composer />);
    fireEvent.click(screen.getByRole("button", { name: "Prompt ideas" }));
    act();
    expect(screen.queryByRole("dialog", { name: "Prompt ideas" })).toBeNull();
  });
});

/** The card as the frame draws it, with the given turns and place. */
function cardOf(
  place: AskPlace,
  messages: readonly AskMessage[] = [],
  extra: { loading?: boolean; streaming?: boolean } = {},
) {
  // Returns an element instead of rendering it, so the same shape can go to render and then to
  // rerender. React then updates the mounted card and keeps its state, which the loading and
  // scrolling tests rely on.
  return (
    <WithAccount account={account("w1")}>
      <AskCard
        messages={messages}
        draft=""
        onDraft={() => undefined}
        onSend={() => undefined}
        streaming={extra.streaming ?? false}
        onStop={() => undefined}
        loading={extra.loading ?? false}
        place={place}
      />
    </WithAccount>
  );
}

describe("the card", () => {
  // The fake clock has to be in place before the card mounts, or the focus delay would be
  // scheduled on the real one. It also freezes Date, so a turn stamped with the current time stays
  // in today's group.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const card = (place: AskPlace, messages: AskMessage[] = [], loading = false) =>
    render(cardOf(place, messages, { loading }));

  it("greets an empty place with its name and line, and puts the focus in the box 40 ms after it shows", () => {
    // A name of spaces counts as no name, so the region, the heading and the placeholder all fall
    // back to the wording for an unnamed folder.
    card({ kind: "folder", name: "   ", icon: null });
    const region = screen.getByRole("region", { name: "Ask Tavrin about This folder" });
    expect(within(region).getByRole("heading", { name: "This folder" })).toBeInTheDocument();
    expect(within(region).getByText("Recordings in this folder.")).toBeInTheDocument();
    const input = screen.getByRole("textbox", { name: "Ask anything about this folder" });
    expect(input).not.toHaveFocus();
    // Wrapped in act so that whatever the timer sets off in React is applied before the focus is
    // checked.
    act(() => vi.advanceTimersByTime(40));
    expect(input).toHaveFocus();
    expect(screen.getByText("Tavrin uses AI and can make mistakes.")).toBeInTheDocument();
  });

  it("shows a spinner while a thread loads, and the thread with the place's chip once it has turns", () => {
    const { rerender } = card({ kind: "recording", name: null }, [], true);
    expect(screen.getByText("Loading conversation")).toBeInTheDocument();
    const turns: AskMessage[] = [
      { id: "q", role: "user", content: "What next?", createdAt: new Date().toISOString() },
      { id: "a", role: "assistant", content: "", pending: true },
    ];
    // Leaving out loading turns it off again, so this one redraw moves the mounted card from the
    // spinner to the thread. The answer is pending with empty content, which is what brings up
    // "Thinking".
    rerender(cardOf({ kind: "recording", name: null }, turns, { streaming: true }));
    expect(screen.getByText("Thinking")).toBeInTheDocument();
    expect(screen.getByText("This recording")).toBeInTheDocument();
    expect(screen.getByRole("separator", { name: "Today" })).toBeInTheDocument();
    // Climbs from the text to its enclosing turn before looking for the time, so a stamp belonging
    // to another turn cannot satisfy the check.
    expect(screen.getByText("What next?").closest("[data-turn]")?.querySelector("time")).toHaveTextContent(
      /^Sent /,
    );
  });

  // Names are trimmed before use: "  Sales  " reads "Sales", and "  " counts as missing. The const
  // assertion keeps each kind a literal type that the two functions accept.
  it.each([
    ["inbox", undefined, "Inbox", "Ask anything about your inbox"],
    ["folder", "  Sales  ", "Sales", "Ask anything about Sales"],
    ["recording", "  ", "This recording", "Ask anything about this recording"],
    ["shared", undefined, "Shared with me", "Ask anything about the notes shared with you"],
  ] as const)("names the %s place", (kind, name, placeName, placeholder) => {
    expect(askPlaceName(kind, name)).toBe(placeName);
    expect(askAnythingPlaceholder(kind, name)).toBe(placeholder);
  });
});

describe("following the newest text", () => {
  // Mutable on purpose: a test raises scrollHeight between redraws to imitate an answer growing
  // longer.
  const sizes = { scrollHeight: 1000, clientHeight: 300 };
  const saved = {
    scrollHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, "scrollHeight"),
    clientHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight"),
  };
  beforeEach(() => {
    // Fixed heights stand in for layout, so the distances below are exact. The property must be
    // configurable, or defining it again later would throw.
    Object.defineProperty(HTMLElement.prototype, "scrollHeight", {
      configurable: true,
      // A getter reads sizes at the time of the call, so a later change counts without redefining
      // the property.
      get: () => sizes.scrollHeight,
    });
    Object.defineProperty(HTMLElement.prototype, "clientHeight", {
      configurable: true,
      get: () => sizes.clientHeight,
    });
  });
  afterEach(() => {
    for (const [name, descriptor] of Object.entries(saved))
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  });

  // The ids stay the same from one draw to the next, so a redraw is the same pending answer with
  // more text and not a new turn.
  function draw(answer: string) {
    const messages: AskMessage[] = [
      { id: "q", role: "user", content: "Tell me", createdAt: new Date().toISOString() },
      { id: "a", role: "assistant", content: answer, pending: true },
    ];
    return cardOf({ kind: "inbox" }, messages, { streaming: true });
  }

  it("follows while near the bottom, stops 48 px away with a button back, and follows again once back", () => {
    const { rerender, container } = render(draw("One"));
    const thread = container.querySelector<HTMLElement>(".tv-ask-thread")!;
    // Following sets scrollTop to the full scrollHeight. A browser would clamp that to 1000 - 300
    // = 700, but here the assigned value is kept.
    expect(thread.scrollTop).toBe(1000);
    const latest = () => screen.queryByRole("button", { name: "Scroll to latest answer" });
    expect(latest()).toBeNull();

    thread.scrollTop = 652; // 48 px from the bottom
    fireEvent.scroll(thread);
    expect(latest()).toBeInTheDocument();
    // The content grows by 200 px while the reader is scrolled away, and scrollTop has to stay at
    // 652.
    sizes.scrollHeight = 1200;
    rerender(draw("One two"));
    expect(thread.scrollTop).toBe(652);

    // Measured against the grown content: 1200 - 300 - 861 = 39. So 39 px still counts as the
    // bottom while 48 px does not.
    thread.scrollTop = 861; // 39 px from the bottom
    fireEvent.scroll(thread);
    expect(latest()).toBeNull();
    sizes.scrollHeight = 1400;
    rerender(draw("One two three"));
    expect(thread.scrollTop).toBe(1400);
  });
});
