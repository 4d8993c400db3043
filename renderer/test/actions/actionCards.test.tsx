/*
 * Checks how a recording's suggested and finished actions are drawn and answered, by rendering the
 * action components and pressing their buttons as a user would. Most tests go through a helper
 * that fills in default props and hands back mocks for the two answer callbacks, while the call
 * preview, the activity strip and the glyph are rendered directly. Nothing is stored behind the
 * mocks: pressing a button only records a call, and a card changes its status, busy state or offer
 * only when a test passes new props. Fixture functions build fresh action objects with stable ids,
 * which lets a rerender stand in for a poll.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { RecordingAction } from "../../src/actions";
import type { ApprovalOffer } from "../../src/recording";
import { ActionGlyph, ActionsBlock, ActivityStrip, CallDetails } from "../../src/screens/recording/actions";
import type { ActionsBlockProps } from "../../src/screens/recording/actions";
import { suggestion, toolCall } from "./actionFixtures";

/**
 * Having a reason like this on an action is what makes No ask why before it declines. The quote is
 * deliberately a part of a longer transcript line, so the reason line tests also cover matching
 * inside a segment.
 */
const why = {
  description: "Follow-up",
  because: "You said you would.",
  quote: "I will send the deck to Ana today",
  category: "tasks",
};
const offer: ApprovalOffer = {
  integrationId: "i1",
  toolName: "SEND",
  label: "Send the recap",
  integrationName: "Gmail",
};

/**
 * Renders the block with harmless defaults, so a test names only the props it is about. The
 * returned `onRespond` is read from the merged props, so a test that passes its own mock gets that
 * one back.
 */
function block(props: Partial<ActionsBlockProps> & { actions: RecordingAction[] }) {
  const onRespond = vi.fn(async () => undefined);
  const onAnswerApproval = vi.fn(async () => undefined);
  // The spread comes last so that a test's props win over the defaults.
  const all: ActionsBlockProps = {
    busyActions: new Set(),
    catalog: { playbooks: [], integrations: [] },
    onRespond,
    approvalOffer: null,
    onAnswerApproval,
    segments: [],
    kindTitle: null,
    ...props,
  };
  const view = render(<ActionsBlock {...all} />);
  return {
    onRespond: all.onRespond as typeof onRespond,
    onAnswerApproval,
    // Merges into the same props object, so props given earlier stay in force: a rerender with
    // only an offer keeps the actions already shown.
    rerender: (next: Partial<ActionsBlockProps>) => {
      Object.assign(all, next);
      view.rerender(<ActionsBlock {...all} />);
    },
  };
}

/**
 * `getByRole` throws on no match and on several, so each use also asserts that exactly one such
 * button is shown. With several cards on the page, search within one card instead.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * A function rather than a value, because `querySelectorAll` gives a fixed list that would not
 * follow a rerender.
 */
const cards = () => document.querySelectorAll(".tv-action-card");

describe("a card's answers", () => {
  it("asks why on No when the suggestion has a reason, and sends the reason picked", () => {
    const action = toolCall({ title: "Send the deck", why });
    const { onRespond } = block({ actions: [action] });
    fireEvent.click(button("No"));
    const reasons = screen.getByRole("group", { name: "Why not?" });
    // The comparison covers the order as well as the wording. A button with no text is read by its
    // `aria-label`.
    expect(
      within(reasons)
        .getAllByRole("button")
        .map((b) => b.textContent || b.getAttribute("aria-label")),
    ).toEqual([
      "Not mine to do",
      "Already done",
      "Not worth it",
      "Wrong tool",
      "Never for recordings like this",
      "Never mind",
    ]);
    fireEvent.click(button("Wrong tool"));
    expect(onRespond).toHaveBeenCalledWith(action, false, "WRONG_TOOL");
    expect(screen.queryByRole("group", { name: "Why not?" })).toBeNull();
  });

  // The cancelling steps are functions because the Never mind button exists only after the card is
  // rendered and No is pressed.
  it.each([
    ["Never mind", () => fireEvent.click(button("Never mind"))],
    ["Escape", () => fireEvent.keyDown(window, { key: "Escape" })],
  ])("brings the buttons back on %s without a request", (_case, cancel) => {
    const { onRespond } = block({ actions: [toolCall({ why })] });
    fireEvent.click(button("No"));
    cancel();
    expect(button("Go ahead")).toBeEnabled();
    expect(onRespond).not.toHaveBeenCalled();
  });

  it("declines a call without a reason at once, and confirms on Go ahead", () => {
    const action = toolCall({ title: "Post it" });
    const { onRespond } = block({ actions: [action] });
    fireEvent.click(button("No"));
    expect(onRespond).toHaveBeenLastCalledWith(action, false, undefined);
    // Go ahead can still be pressed after No because the mock changes nothing and `busyActions`
    // stays empty.
    fireEvent.click(button("Go ahead"));
    expect(onRespond).toHaveBeenLastCalledWith(action, true, undefined);
  });

  it("offers only Try again on a failed call, with its error", () => {
    const action = toolCall({ title: "Post it" }, { status: "FAILED", error: "Slack said no." });
    const { onRespond } = block({ actions: [action] });
    expect(screen.queryByRole("button", { name: "No" })).toBeNull();
    expect(screen.getByRole("alert")).toHaveTextContent("Slack said no.");
    fireEvent.click(button("Try again"));
    expect(onRespond).toHaveBeenCalledWith(action, true, undefined);
  });

  it("disables a busy card's buttons, whichever card was answered later", () => {
    const a = toolCall({}, { id: "x1" });
    const b = toolCall({}, { id: "x2" });
    // `busyActions` holds action ids, and both are in it at once, so a block that remembered only
    // the latest answer would leave one card enabled.
    block({ actions: [a, b], busyActions: new Set(["x1", "x2"]) });
    for (const card of cards()) {
      expect(within(card as HTMLElement).getByRole("button", { name: "Go ahead" })).toBeDisabled();
      expect(within(card as HTMLElement).getByRole("button", { name: "No" })).toBeDisabled();
    }
  });

  it("names the recording's kind in the last reason when a template other than the default wrote it", () => {
    // The kind is put in lower case inside the sentence: "Sales call" becomes "Never for sales
    // call recordings". With a null kind the same reason reads "Never for recordings like this".
    block({ actions: [toolCall({ why })], kindTitle: "Sales call" });
    fireEvent.click(button("No"));
    expect(button("Never for sales call recordings")).toBeEnabled();
  });

  it("answers the automation offer without waiting", () => {
    const { onAnswerApproval } = block({ actions: [], approvalOffer: offer });
    expect(
      screen.getByText(
        "\u201CSend the recap\u201D in Gmail will run after each recording. You can edit it anytime.",
      ),
    ).toBeVisible();
    fireEvent.click(button("Turn it on"));
    expect(onAnswerApproval).toHaveBeenCalledWith(offer, true);
    // The offer is a prop that the mock does not clear, so both answers can be pressed in one
    // render.
    fireEvent.click(button("Just this once"));
    expect(onAnswerApproval).toHaveBeenLastCalledWith(offer, false);
  });
});

describe("the block", () => {
  // Three suggestions for one integration, which the block draws together as a single card.
  const linear = () =>
    [1, 2, 3].map((n) => suggestion("linear", { integrationName: "Linear", title: `Task ${n}` }));
  // Cards are counted, not actions: three grouped suggestions and one failed call are four actions
  // but two cards, so the block is not compact. The offer makes three, which passes the limit of
  // two.
  it("is compact only with more than two cards, counting the offer", () => {
    const actions = [...linear(), toolCall({}, { status: "FAILED" })];
    const { rerender } = block({ actions });
    expect(cards()).toHaveLength(2);
    expect(document.querySelector(".tv-actions-block")).not.toHaveClass("is-compact");
    rerender({ approvalOffer: offer });
    expect(cards()).toHaveLength(3);
    expect(document.querySelector(".tv-actions-block")).toHaveClass("is-compact");
  });

  it("draws nothing without actions or an offer", () => {
    block({ actions: [] });
    expect(document.querySelector(".tv-actions-block")).toBeNull();
  });
});

describe("a group of suggestions", () => {
  // Each call builds new objects with the same ids, as a poll would, so a choice can survive a
  // rerender only if it does not depend on object identity.
  const members = () => [
    suggestion("linear", { integrationName: "Linear", title: "Task 1" }, { id: "m1" }),
    suggestion("linear", { integrationName: "Linear", title: "Task 2", why }, { id: "m2" }),
    suggestion("linear", { integrationName: "Linear", title: "Task 3" }, { id: "m3" }),
  ];

  it("confirms the ticked members one by one, each after the last one's answer, fixed at the press", async () => {
    // Holds the resolver of each pending answer, so the test decides when a request finishes and
    // can look at the state in between.
    const answers: (() => void)[] = [];
    const onRespond = vi.fn(
      (_action: RecordingAction, _confirm: boolean) => new Promise<void>((done) => answers.push(done)),
    );
    const { rerender } = block({ actions: members(), onRespond });
    expect(screen.getByText("3 tasks for you in Linear")).toBeVisible();
    // Members start ticked, so this click takes Task 2 out and leaves two to confirm.
    fireEvent.click(screen.getByRole("checkbox", { name: "Task 2" }));
    fireEvent.click(button("Go ahead with 2"));
    expect(onRespond.mock.calls.map(([action]) => action.id)).toEqual(["m1"]);
    // A poll brings the same members anew, and a fourth: the press's choice holds.
    rerender({ actions: [...members(), suggestion("linear", {}, { id: "m4" })] });
    expect(screen.getByRole("checkbox", { name: "Task 2" })).not.toBeChecked();
    expect(screen.getByRole("checkbox", { name: "Task 1" })).toBeDisabled();
    // The async `act` lets the awaiting code run on after the answer, which is when the request
    // for m3 goes out. m2 was unticked and is skipped.
    await act(async () => answers[0]!());
    expect(onRespond.mock.calls.map(([action, confirm]) => [action.id, confirm])).toEqual([
      ["m1", true],
      ["m3", true],
    ]);
    // No third call follows, because m4 arrived after the press and is not part of that run. The
    // checkboxes open again once the last answer is in.
    await act(async () => answers[1]!());
    expect(onRespond).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("checkbox", { name: "Task 1" })).toBeEnabled();
  });

  it("keeps its unticked members across polls, and is disabled with none ticked", () => {
    const { rerender } = block({ actions: members() });
    for (const name of ["Task 1", "Task 2", "Task 3"])
      fireEvent.click(screen.getByRole("checkbox", { name }));
    rerender({ actions: members() });
    expect(button("Go ahead with 0")).toBeDisabled();
  });

  it("asks why for one member at a time and declines just that one", () => {
    const list = members();
    const { onRespond } = block({ actions: list });
    // Each member has its own No button, so the search has to be narrowed to one row by its action
    // id.
    const item = (id: string) => document.querySelector(`[data-action-id="${id}"]`) as HTMLElement;
    fireEvent.click(within(item("m1")).getByRole("button", { name: "No" }));
    // m1 has no reason and is declined at once; m2 carries one, so its No opens the choices first.
    expect(onRespond).toHaveBeenCalledWith(list[0], false);
    fireEvent.click(within(item("m2")).getByRole("button", { name: "No" }));
    fireEvent.click(within(item("m2")).getByRole("button", { name: "Already done" }));
    expect(onRespond).toHaveBeenLastCalledWith(list[1], false, "ALREADY_DONE");
  });
});

describe("the reason line", () => {
  const segments = [
    { start: 3, end: 6, speaker: "S1", text: "Hello all" },
    { start: 65, end: 70, speaker: "S2", text: "I will send the deck to Ana today, promise." },
  ];
  it("places a quote in the transcript, says you without a speaker, and plays from there", () => {
    const onSeek = vi.fn();
    block({ actions: [toolCall({ why })], segments, onSeek });
    // The quote is found in the second segment, whose start of 65 seconds is shown as 1:05. The
    // time and the reason run together because text content joins neighbouring elements without a
    // space.
    expect(document.querySelector(".tv-action-why")).toHaveTextContent(
      "\u201CI will send the deck to Ana today\u201D \u2014 you, 1:05You said you would.",
    );
    fireEvent.click(screen.getByRole("button", { name: "1:05" }));
    expect(onSeek).toHaveBeenCalledWith(65);
  });

  it("shows a quote it cannot place without a speaker alone, then the reason", () => {
    block({ actions: [toolCall({ why: { ...why, quote: "Words nobody said at all" } })], segments });
    // The closing quotation mark is followed directly by the reason, which shows that neither a
    // speaker nor a time was put between them.
    expect(document.querySelector(".tv-action-why")).toHaveTextContent(
      "\u201CWords nobody said at all\u201DYou said you would.",
    );
  });
});

describe("the preview of a call", () => {
  // Every field is long, so only the length of its value decides whether it is cut. The `folded`
  // flag is a separate matter: it moves a whole field behind the "Also sent" button.
  const preview = (...values: string[]) => ({
    kind: "other" as const,
    sends: false,
    drafts: false,
    fields: values.map((value, i) => ({ label: `F${i}`, value, long: true, folded: false })),
  });
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i}`).join("\n");

  // The first case sits on both limits: four lines take 27 units, then a line break and 252 more
  // make 280 units on five lines. The others pass one limit each: 281 units on one line, or six
  // lines of only 41 units.
  it.each([
    ["280 units on five lines", `${lines(4)}\n${"x".repeat(280 - lines(4).length - 1)}`, false],
    ["281 units", "x".repeat(281), true],
    ["six lines", lines(6), true],
  ])("folds a long field of %s: %s", (_case, text, folded) => {
    render(<CallDetails details={preview(text)} tool="Gmail" />);
    expect(screen.queryByRole("button", { name: "Show all" }) !== null).toBe(folded);
  });

  it("unfolds every long field of the preview at once", () => {
    // The first field is folded for its seven lines, the second for its 300 units; one press has
    // to open both.
    render(<CallDetails details={preview(lines(7), "y".repeat(300))} tool="Gmail" />);
    fireEvent.click(screen.getAllByRole("button", { name: "Show all" })[0]!);
    expect(document.querySelectorAll(".is-folded")).toHaveLength(0);
    expect(screen.getAllByRole("button", { name: "Show less" })).toHaveLength(2);
  });

  it("says what going ahead does, and shows what is folded away on asking", () => {
    const details = {
      kind: "email" as const,
      sends: false,
      drafts: true,
      fields: [
        { label: "To", value: "a@b.io", long: false, folded: false },
        { label: "User id", value: "me", long: false, folded: true },
      ],
    };
    render(<CallDetails details={details} tool="your mailbox" />);
    expect(screen.getByText("Saved as a draft in your mailbox. Nothing is sent.")).toBeVisible();
    expect(screen.queryByText("me")).toBeNull();
    fireEvent.click(button("Also sent: User id"));
    expect(screen.getByText("me")).toBeVisible();
  });

  it("shows an e-mail that sends as it will go, its message as text", () => {
    const action = toolCall({
      toolName: "GMAIL_SEND_EMAIL",
      args: { to: "a@b.io", bcc: "c@d.io", body: "<b>Hi</b> <img src=x onerror=alert(1)>", is_html: false },
    });
    block({ actions: [action] });
    expect(screen.getByText("Sends the moment you say Go ahead.")).toBeVisible();
    expect(screen.getByText("c@d.io")).toBeVisible();
    // The body has to show up character for character, so its tags are matched as plain text and
    // no image element may appear in the details.
    expect(screen.getByText("<b>Hi</b> <img src=x onerror=alert(1)>")).toBeVisible();
    expect(document.querySelector(".tv-call-details img")).toBeNull();
  });
});

describe("the activity line", () => {
  const done = (title: string) => toolCall({ title, integrationName: "Slack" }, { status: "COMPLETED" });

  it("says the service is still looking, and cannot be opened then", () => {
    render(<ActivityStrip actions={[done("Post")]} looking catalog={{ playbooks: [], integrations: [] }} />);
    expect(screen.getByRole("status")).toHaveTextContent("Looking for actions...");
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("opens the panel with one line per kind, closed by its button, the veil and Escape", () => {
    render(
      <ActivityStrip
        actions={[done("Post recap"), done("Post recap"), toolCall({}, { status: "REJECTED" })]}
        looking={false}
        catalog={{ playbooks: [], integrations: [] }}
      />,
    );
    const open = button("Show what Tavrin did");
    // The summary counts actions, while the panel merges equal ones: two "Post recap" calls are
    // two things done but one list entry.
    expect(open).toHaveTextContent("2 things done in Slack · 1 dismissed");
    for (const close of [
      () => fireEvent.click(screen.getAllByRole("button", { name: "Close" })[1]!),
      () => fireEvent.click(screen.getAllByRole("button", { name: "Close" })[0]!),
      () => fireEvent.keyDown(window, { key: "Escape" }),
    ]) {
      // The same button element is pressed in every round, so it has to stay in place while the
      // panel opens and closes.
      fireEvent.click(open);
      const panel = screen.getByRole("dialog", { name: "What Tavrin did" });
      expect(
        within(panel)
          .getAllByRole("listitem")
          .map((li) => li.querySelector(".tv-action-main")!.textContent),
      ).toEqual(["Post recap 2 times", "A call"]);
      close();
      expect(screen.queryByRole("dialog")).toBeNull();
    }
  });

  it("draws nothing without activity", () => {
    const { container } = render(
      <ActivityStrip actions={[]} looking={false} catalog={{ playbooks: [], integrations: [] }} />,
    );
    expect(container).toBeEmptyDOMElement();
  });
});

describe("the glyph", () => {
  it("drops logos that fail, from a pile to one logo to the type's icon", () => {
    const run: RecordingAction = {
      id: "r",
      type: "PLAYBOOK_RUN",
      status: "COMPLETED",
      input: { providers: ["slack", "notion"] },
    };
    const { container } = render(<ActionGlyph action={run} />);
    // The glyph is hidden from assistive technology, so role queries would not find its images and
    // the test uses selectors. The wrapper is kept throughout and must survive each fallback.
    const glyph = container.querySelector(".tv-action-glyph")!;
    expect(glyph).toHaveAttribute("aria-hidden", "true");
    expect(glyph.querySelectorAll("img")).toHaveLength(2);
    expect(glyph.querySelector(".tv-action-glyph-badge.is-done")).not.toBeNull();
    // Load failures are fired by hand. Two logos form a pile, the first failure leaves a single
    // logo without the pile, and the second leaves the type's icon. Images are looked up again
    // each time because the fallback redraws them.
    fireEvent.error(glyph.querySelectorAll("img")[0]!);
    expect(glyph.querySelector(".tv-action-glyph-pile")).toBeNull();
    expect(glyph.querySelectorAll("img")).toHaveLength(1);
    expect(glyph.querySelector("img")).toHaveAttribute("alt", "");
    fireEvent.error(glyph.querySelector("img")!);
    expect(glyph.querySelector("img")).toBeNull();
    expect(glyph.querySelector("svg")).not.toBeNull();
  });
});
