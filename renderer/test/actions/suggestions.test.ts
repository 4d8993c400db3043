/*
 * Pins down how recording actions become what the user reads: which of them wait for the user and
 * which belong to the activity, how held suggestions join into group cards, and how titles and
 * summaries are worded. Each case builds its actions from the shared fixtures, overriding the
 * fields it is about, and compares ids, titles or counts. Nothing is rendered and no state passes
 * from one case to the next.
 */
import { describe, expect, it } from "vitest";
import {
  activitySummary,
  groupActivity,
  groupSuggestions,
  partitionActions,
  suggestionGroupTitle,
  toolsClause,
} from "../../src/actions";
import type { RecordingAction } from "../../src/actions";
import { run, suggestion, toolCall } from "./actionFixtures";

/**
 * Reduces cards to what the grouping cases compare: a single card becomes its action's id, a group
 * its key, title and member ids. One comparison then covers the order of the cards and the order
 * inside each group.
 */
const shape = (actions: RecordingAction[]) =>
  groupSuggestions(actions).map((card) =>
    card.kind === "single"
      ? card.action.id
      : { key: card.key, title: card.title, members: card.actions.map((a) => a.id) },
  );

describe("who needs the user", () => {
  it("puts held and failed actions before the user, everything else in the activity, order kept", () => {
    // The first action keeps the fixture's default status, which therefore has to be a held one.
    // An unknown status and a missing one both land in the activity, so neither asks anything of
    // the user.
    const actions = [
      toolCall({}, { id: "held" }),
      toolCall({}, { id: "done", status: "COMPLETED" }),
      toolCall({}, { id: "failed", status: "FAILED" }),
      toolCall({}, { id: "odd", status: "TELEPORTING" }),
      toolCall({}, { id: "none", status: undefined }),
    ];
    const { needsYou, activity } = partitionActions(actions);
    expect(needsYou.map((a) => a.id)).toEqual(["held", "failed"]);
    expect(activity.map((a) => a.id)).toEqual(["done", "odd", "none"]);
  });
});

describe("grouping held suggestions", () => {
  it("groups three Linear suggestions at the first one's place, and keeps the rest single in order", () => {
    const slack = suggestion("slack", {}, { id: "slack" });
    // Of the three, this one alone carries a display name. The title takes "Linear" from it, while
    // the key is built from the provider "linear".
    const l1 = suggestion("linear", { integrationName: "Linear" }, { id: "l1" });
    // Same provider, but with the origin PLAYBOOK: it stays a card of its own between the
    // suggestions and must not raise the group's count to 4.
    const auto = toolCall({ origin: "PLAYBOOK", provider: "linear" }, { id: "auto" });
    const l2 = suggestion("linear", {}, { id: "l2" });
    const l3 = suggestion("linear", {}, { id: "l3" });
    expect(shape([slack, l1, auto, l2, l3])).toEqual([
      "slack",
      { key: "group:linear", title: "3 tasks for you in Linear", members: ["l1", "l2", "l3"] },
      "auto",
    ]);
  });

  it("groups only held suggestions: a failed one of the same provider stays single", () => {
    const held = suggestion("linear", {}, { id: "held" });
    const failed = suggestion("linear", {}, { id: "failed", status: "FAILED" });
    // With the failed one left out, a single held suggestion remains, and one alone makes no
    // group. Both come back as plain ids.
    expect(shape([held, failed])).toEqual(["held", "failed"]);
  });

  it("trims the provider but keeps its case", () => {
    const cards = shape([
      suggestion("linear", {}, { id: "a" }),
      suggestion(" linear ", {}, { id: "b" }),
      suggestion("Linear", {}, { id: "c" }),
    ]);
    // " linear " trims to "linear" and joins the first, while "Linear" differs by case and is left
    // alone. No member has a display name here, so the title shows the provider as it is.
    expect(cards).toEqual([
      { key: "group:linear", title: "2 tasks for you in linear", members: ["a", "b"] },
      "c",
    ]);
  });

  it("takes the category of the first member's reason before the gallery's", () => {
    // The gallery puts linear under tasks, so the two sources can be told apart. On the first
    // member this reason gives calendar and the word "things"; on the second member it is passed
    // over and the gallery's "tasks" stands.
    const why = { description: "d", because: "b", category: "calendar" };
    const withWhy = [suggestion("linear", { integrationName: "Linear", why }), suggestion("linear")];
    const without = [suggestion("linear", { integrationName: "Linear" }), suggestion("linear", { why })];
    expect(groupSuggestions(withWhy)[0]).toMatchObject({
      title: "2 things for you in Linear",
      category: "calendar",
    });
    expect(groupSuggestions(without)[0]).toMatchObject({
      title: "2 tasks for you in Linear",
      category: "tasks",
    });
  });

  it("has no category for a provider outside the gallery", () => {
    const cards = groupSuggestions([suggestion("mcp:42"), suggestion("mcp:42")]);
    // Without a gallery entry or a display name, the title falls back to the general word "things"
    // and to the provider itself.
    expect(cards[0]).toMatchObject({
      kind: "group",
      category: null,
      integrationName: "mcp:42",
      title: "2 things for you in mcp:42",
    });
  });

  it.each([
    [1, "email", "Gmail", "1 email for you in Gmail"],
    [2, "docs", "Notion", "2 pages for you in Notion"],
    [2, "crm", "HubSpot", "2 updates for you in HubSpot"],
    [4, "messaging", "Slack", "4 messages for you in Slack"],
    [1, null, "Tool", "1 thing for you in Tool"],
  ] as const)("titles %i of %s", (count, category, name, title) => {
    expect(suggestionGroupTitle(count, category, name)).toBe(title);
  });
});

describe("the summary of the activity", () => {
  const done = (name?: string) => toolCall(name ? { integrationName: name } : {}, { status: "COMPLETED" });
  // Null stands for an empty activity, whereas a list in which nothing counts still gets a
  // sentence. Two tools are named; A, B, C and A again are 4 actions in 3 distinct tools, so a
  // count replaces the names. RUNNING and PENDING add up to one "still running" number.
  it.each([
    ["nothing", [], null],
    [
      "two done in two tools and one declined",
      [done("Slack"), done("Linear"), toolCall({}, { status: "REJECTED" })],
      "2 things done in Slack and Linear · 1 dismissed",
    ],
    ["one done without a tool", [done()], "1 thing done"],
    ["three tools", [done("A"), done("B"), done("C"), done("A")], "4 things done in 3 tools"],
    [
      "running and pending",
      [toolCall({}, { status: "RUNNING" }), toolCall({}, { status: "PENDING" })],
      "2 still running",
    ],
    ["only runs that did nothing", [run({}, { output: { wrote: false } })], "Nothing needed doing"],
    ["a status of a newer service", [toolCall({}, { status: "TELEPORTED" })], "Nothing needed doing"],
  ])("of %s", (_case, actions, summary) => {
    expect(activitySummary(actions as RecordingAction[])).toBe(summary);
  });

  it("names each tool once, by exact name, in order of first appearance", () => {
    // The clause brings its own leading space so that it can follow "things done" directly, and it
    // is empty when no action names a tool. " Slack " trims to a name already seen; "slack" counts
    // as another tool.
    expect(toolsClause([done(" Slack "), done("Slack"), done("slack")])).toBe(" in Slack and slack");
    expect(toolsClause([done()])).toBe("");
  });
});

describe("activity lines", () => {
  it("makes one line of actions with the same type, status and main line", () => {
    const a = toolCall({ title: "Post recap" }, { status: "COMPLETED" });
    const b = toolCall({ title: "Post recap" }, { status: "COMPLETED" });
    const c = toolCall({ title: "Post recap" }, { status: "REJECTED" });
    const d = toolCall({}, { status: "COMPLETED" });
    const e = toolCall({}, { status: "COMPLETED" });
    // The second recap joins the first although the rejected one stands between them, so equal
    // actions need not be neighbours. Each line keeps the first action's id and place. The last
    // two have no title of their own and still match each other.
    expect(groupActivity([a, c, b, d, e]).map((entry) => [entry.action.id, entry.count])).toEqual([
      [a.id, 2],
      [c.id, 1],
      [d.id, 2],
    ]);
  });
});
