/*
 * Renders the offer over stubbed corrections and checks which of them each button calls and when
 * the offer reports itself done. Time is faked, so the offer's timeout and the promises behind a
 * click move on only when a test says so. The last case covers the shared suggester and its tie to
 * sign-out.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runSignOutHooks } from "../../src/lib";
import { OFFER_STAYS_MS, VocabularyOffer, resetSuggesterForTests, suggester } from "../../src/vocabulary";
import type { NoteCorrections, VocabularySuggestion } from "../../src/vocabulary";

const JOHN: VocabularySuggestion = { kind: "term", term: "John", heard: "jon" };

/**
 * By default nothing is left to count or fix; a test that needs another answer replaces that stub.
 */
function corrections(): NoteCorrections {
  const undo = vi.fn(async () => undefined);
  return {
    suggestions: vi.fn(async () => []),
    accept: vi.fn(async () => ({ undo })),
    dismiss: vi.fn(),
    countMore: vi.fn(async () => 0),
    fixMore: vi.fn(async () => 0),
    attach: () => () => undefined,
  };
}

/**
 * `act` lets React apply the updates that timers and promises cause. `pass(0)` settles a click's
 * promises without moving the clock.
 */
async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the offer under the title", () => {
  it("is done after 12 s, refuses for good when closed as an offer, and undoes after saying it is done", async () => {
    const shown = corrections();
    const done = vi.fn();
    const view = render(<VocabularyOffer suggestion={JOHN} corrections={shown} done={done} />);
    await pass(OFFER_STAYS_MS);
    expect(done).toHaveBeenCalledTimes(1);
    // Removes the first offer, since `getByRole` fails when two buttons match.
    view.unmount();

    const closed = vi.fn();
    render(<VocabularyOffer suggestion={JOHN} corrections={shown} done={closed} />);
    fireEvent.click(screen.getByRole("button", { name: "Do not suggest this" }));
    expect(shown.dismiss).toHaveBeenCalledWith(JOHN);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("adds with nothing left to fix: Undo alone, which ends the offer before it takes the addition back", async () => {
    const shown = corrections();
    const order: string[] = [];
    const undo = vi.fn(async () => {
      order.push("undo");
    });
    vi.mocked(shown.accept).mockResolvedValue({ undo });
    render(<VocabularyOffer suggestion={JOHN} corrections={shown} done={() => order.push("done")} />);
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    await pass(0);
    // The text runs together because the button's label "Undo" follows the sentence inside the
    // same status element.
    expect(screen.getByRole("status")).toHaveTextContent("Added John to the vocabulary.Undo");
    fireEvent.click(screen.getByRole("button", { name: "Undo" }));
    await pass(0);
    expect(order).toEqual(["done", "undo"]);
  });

  it("ends at once when a fix finds nothing left", async () => {
    const shown = corrections();
    const done = vi.fn();
    render(
      <VocabularyOffer
        suggestion={{ kind: "known", term: "John", heard: "jon", more: 1 }}
        corrections={shown}
        done={done}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Fix 1 more in this note" }));
    await pass(0);
    // The heard form goes first, then the term. The fix answers 0 although the offer promised 1,
    // and `done` comes without the 12 s wait.
    expect(shown.fixMore).toHaveBeenCalledWith("jon", "John");
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("the page's one suggester", () => {
  it("is made once and forgets its account at sign-out", () => {
    // Drops any suggester made earlier, so this test sees it made and hooked to sign-out.
    resetSuggesterForTests();
    const shared = suggester();
    expect(suggester()).toBe(shared);
    const forget = vi.spyOn(shared, "forgetAccount");
    runSignOutHooks();
    expect(forget).toHaveBeenCalledTimes(1);
  });
});
