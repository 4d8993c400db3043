/*
 * Checks the short texts derived from an action: its caption, main line, outcome, reason and the
 * labels of hints and refusals. Most rows build an action with toolCall or run and compare the
 * exact string, or null where there is nothing to show. The inputs are loosely typed on purpose,
 * since blank texts, wrong types and unknown action types must give a fallback rather than an
 * error.
 */
import { describe, expect, it } from "vitest";
import {
  actionCaption,
  actionDetail,
  actionInputText,
  actionOutcome,
  actionWhy,
  connectNudgeCaption,
  declineLabel,
  playbookDidNothing,
  truncateDetail,
} from "../../src/actions";
import type { RecordingAction } from "../../src/actions";
import { run, toolCall } from "./actionFixtures";

describe("the text under a key", () => {
  // The text is trimmed, and blank text counts as absent. An input that is no object, such as null
  // or the bare text "title", gives null as well.
  it.each([
    [{ title: "  Call Ana  " }, "Call Ana"],
    [{ title: "   " }, null],
    [{ title: 3 }, null],
    [{}, null],
    [null, null],
    ["title", null],
  ])("of %j is %j", (input, text) => {
    expect(actionInputText(input, "title")).toBe(text);
  });
});

describe("captions", () => {
  // Each row holds a title, the action, the time text and the expected caption. A row that names
  // no status tests the builders' defaults: AWAITING_CONFIRMATION for toolCall, COMPLETED for run.
  // The time follows completed actions after a dot and is trimmed, with blank text left out; the
  // declined call and the Ask call are given "now" and do not show it. The type "toString" must
  // give an empty caption, which a plain object lookup would break by finding the inherited
  // function.
  const cases: [string, RecordingAction, string | null, string][] = [
    ["a run that wrote nothing", run({}, { output: { wrote: false } }), null, "Nothing to do"],
    [
      "a run that wrote nothing, with a time",
      run({}, { output: { wrote: false } }),
      " 2 hours ago ",
      "Nothing to do · 2 hours ago",
    ],
    ["a run that wrote", run({}, { output: { wrote: true } }), "yesterday", "Done · yesterday"],
    [
      "a call that ran on its own",
      toolCall({ integrationName: "HubSpot", autoApproved: true }, { status: "COMPLETED" }),
      "yesterday",
      "Ran on its own in HubSpot · yesterday",
    ],
    ["a call done without names", toolCall({}, { status: "COMPLETED" }), "  ", "Done"],
    [
      "a call done through a provider",
      toolCall({ provider: "slack" }, { status: "COMPLETED" }),
      null,
      "Done in slack",
    ],
    [
      "autoApproved only when exactly true",
      toolCall({ autoApproved: "true" }, { status: "COMPLETED" }),
      null,
      "Done",
    ],
    [
      "a declined call",
      toolCall({ integrationName: "Linear" }, { status: "REJECTED" }),
      "now",
      "You said no · Linear",
    ],
    ["a declined run", run({}, { status: "REJECTED" }), null, "You said no"],
    ["an Ask call", toolCall({ origin: "ASK", provider: "gmail" }), "now", "From Ask Tavrin · gmail"],
    [
      "an automation's call",
      toolCall({ origin: "PLAYBOOK", playbookName: "Recap", integrationName: "Gmail" }),
      null,
      "Recap · Gmail",
    ],
    [
      "an unnamed automation's call",
      toolCall({ origin: "PLAYBOOK" }, { status: "FAILED" }),
      null,
      "Automation",
    ],
    [
      "a call of an unknown origin",
      toolCall({ origin: "ROBOT", integrationName: "Slack" }),
      null,
      "Suggested · Slack",
    ],
    ["a running call", toolCall({}, { status: "RUNNING" }), null, "Suggested"],
    [
      "a hint",
      { id: "n", type: "CONNECT_NUDGE", status: "PENDING", input: { category: "Email" } },
      null,
      "Connect an email tool",
    ],
    ["a held run", run({}, { status: "AWAITING_CONFIRMATION" }), null, "Automation"],
    ["a saved entry", { id: "s", type: "ADD_TO_INBOX", status: "PENDING" }, null, "Saved to inbox"],
    ["a type of a newer service", { id: "x", type: "TELEPORT", status: "PENDING" }, null, ""],
    ["a type named like an object member", { id: "x", type: "toString", status: "PENDING" }, null, ""],
  ];
  it.each(cases)("of %s", (_case, action, when, caption) => {
    expect(actionCaption(action, when)).toBe(caption);
  });
});

describe("connect hints", () => {
  // The category is trimmed and matched without regard to case, so " Tasks " gives "a tasks tool".
  // An unknown one such as "fax" gets the same general text as a missing one, while OTHER has
  // wording of its own.
  it.each([
    [null, "Connect a tool to do this"],
    ["  ", "Connect a tool to do this"],
    ["OTHER", "Connect another tool"],
    ["email", "Connect an email tool"],
    ["crm", "Connect a crm tool"],
    [" Tasks ", "Connect a tasks tool"],
    ["fax", "Connect a tool to do this"],
  ])("for %j", (category, caption) => {
    expect(connectNudgeCaption(category)).toBe(caption);
  });
});

describe("automation runs that did nothing", () => {
  // A boolean wrote decides first and overrules the summary, in both directions. Without one, the
  // summary is searched for set phrases as whole words in any case: "No actions" fails because a
  // letter follows the phrase, "éno action" because an accented letter counts as a letter before
  // it. The text "false" is not a boolean and decides nothing.
  it.each([
    [undefined, false],
    ["no action", false],
    [{ wrote: false, summary: "Posted it" }, true],
    [{ wrote: true, summary: "No action needed" }, false],
    [{ summary: "No action needed" }, true],
    [{ summary: "Nothing to do today." }, true],
    [{ summary: "This DOES NOT APPLY here" }, true],
    [{ summary: "No actions were needed" }, false],
    [{ summary: "no_action" }, false],
    [{ summary: "xno action" }, false],
    [{ summary: "éno action" }, false],
    [{ summary: 3 }, false],
    [{ wrote: "false" }, false],
  ])("%j gives %s", (output, nothing) => {
    expect(playbookDidNothing(output)).toBe(nothing);
  });
});

describe("main lines", () => {
  // Builds a text of exactly n UTF-16 units, to test both sides of the 120 limit.
  const long = (n: number) => "x".repeat(n);
  // A note falls back to its content when the title is blank, but a tool call does not. The limit
  // includes the ellipsis: 121 units become 119 plus "…", which is 120, while exactly 120 stay
  // whole.
  it.each([
    ["a saved entry", { id: "s", type: "ADD_TO_INBOX", input: { content: " Follow up " } }, "Follow up"],
    ["a note by its title", { id: "n", type: "CREATE_NOTE", input: { title: " ", content: "Body" } }, "Body"],
    ["a call", toolCall({ title: "File the bug" }), "File the bug"],
    ["a call without a title", toolCall({ content: "Body" }), null],
    ["a hint", { id: "h", type: "CONNECT_NUDGE", input: { intent: "Send the deck" } }, "Send the deck"],
    ["a run by its automation", run({ playbookName: "Recap" }), "Recap"],
    ["an unknown type", { id: "x", type: "TELEPORT", input: { title: "Go" } }, null],
    ["120 units, whole", toolCall({ title: long(120) }), long(120)],
    ["121 units, cut to 120", toolCall({ title: long(121) }), `${long(119)}…`],
  ])("of %s", (_case, action, line) => {
    expect(actionDetail(action as RecordingAction)).toBe(line);
  });

  it("never cuts a surrogate pair in half", () => {
    // The emoji takes two units, at indexes 118 and 119. Keeping 119 units to leave room for the
    // ellipsis would end between its halves, so the whole emoji goes and the result is 118 + 1 =
    // 119 units, one below the limit.
    const text = `${"x".repeat(118)}😀${"y".repeat(10)}`;
    const cut = truncateDetail(text, 120);
    expect(cut).toBe(`${"x".repeat(118)}…`);
    expect(cut.length).toBeLessThanOrEqual(120);
  });
});

describe("outcome lines", () => {
  // The last row has a usable summary but is a tool call, so it shows that the outcome line
  // belongs to runs.
  it.each([
    [run({}, { output: { summary: "  Posted in #sales " } }), "Posted in #sales"],
    [run({}, { output: { summary: " " } }), null],
    [toolCall({}, { output: { summary: "Sent" } }), null],
  ])("%#", (action, line) => {
    expect(actionOutcome(action)).toBe(line);
  });
});

describe("the reason of a suggestion", () => {
  // A complete reason that the tests below spoil one part at a time.
  const why = {
    description: "Follow-up",
    because: "You promised it",
    quote: " We'll send it ",
    speaker: "",
    category: "email",
  };
  it("reads both texts, the quote and speaker when set, and its category", () => {
    // The quote comes back trimmed and the empty speaker becomes null; neither makes the reason
    // invalid, unlike a missing description or because.
    expect(actionWhy(toolCall({ why }))).toEqual({
      description: "Follow-up",
      because: "You promised it",
      quote: "We'll send it",
      speaker: null,
      category: "email",
    });
  });

  // Description and because are both required, and blank counts as missing. A list is refused even
  // though its first entry is a valid reason.
  it.each([
    ["without a because", { ...why, because: "  " }],
    ["without a description", { ...why, description: undefined }],
    ["that is a list", [why]],
    ["that is null", null],
  ])("is none %s", (_case, value) => {
    expect(actionWhy(toolCall({ why: value }))).toBeNull();
  });

  it("reads a category outside the kinds of tool as other, and only for tool calls", () => {
    // The match is exact here: "Email" is not "email" and falls to "other", whereas
    // connectNudgeCaption ignores case.
    expect(actionWhy(toolCall({ why: { ...why, category: "Email" } }))?.category).toBe("other");
    expect(actionWhy(run({ why }))).toBeNull();
  });
});

describe("decline labels", () => {
  // The recording kind is trimmed, lower-cased and used by NEVER_FOR_THIS_KIND; WRONG_TOOL ignores
  // it. The const assertion on the table keeps the reasons as literal types, which a plain string
  // array would widen.
  it.each([
    ["NEVER_FOR_THIS_KIND", " Sales call ", "Never for sales call recordings"],
    ["NEVER_FOR_THIS_KIND", "  ", "Never for recordings like this"],
    ["NEVER_FOR_THIS_KIND", null, "Never for recordings like this"],
    ["WRONG_TOOL", "Sales call", "Wrong tool"],
  ] as const)("%s with %j", (reason, kind, label) => {
    expect(declineLabel(reason, kind)).toBe(label);
  });
});
