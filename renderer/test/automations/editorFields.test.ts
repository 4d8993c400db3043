/*
 * Checks the functions behind the automation editor: the values its form starts with, the body a
 * save sends, and the sentences shown around a save and a tool choice. Starting values come from
 * an existing automation first, then from a template, then from blanks. Saving goes the other way,
 * so an empty condition in the form and null in the record mean the same thing.
 */
import { describe, expect, it } from "vitest";
import {
  automationTemplate,
  folderChipOrder,
  initialEditorFields,
  playbookInputOf,
  savedPlaybookNotice,
  toggleId,
  toolChoiceLead,
} from "../../src/automations";
import type { Playbook } from "../../src/automations";
import type { Integration } from "../../src/integrations";
import type { Folder } from "../../src/lib";

const tool = (id: string, provider: string): Integration => ({
  id,
  provider,
  kind: "COMPOSIO",
  status: "CONNECTED",
  displayName: id,
});

/**
 * Its values differ from a template's on purpose: AUTO instead of REVIEW, and a tool id that no
 * connected tool has, so a result shows which source it came from.
 */
const playbook: Playbook = {
  id: "pb1",
  name: "Recap",
  instructions: "Send it.",
  integrationIds: ["gone"],
  folderIds: ["f1"],
  condition: null,
  approvalMode: "AUTO",
  enabled: false,
};

describe("where the editor starts", () => {
  const connected = [tool("slack", "slack"), tool("deal", "mcp:deal"), tool("gmail", "gmail")];

  it("takes an automation's own values, a null condition as empty", () => {
    // The template is passed as well, and the automation wins over it. The id "gone" stays
    // although no connected tool matches, so opening the editor does not quietly change the saved
    // choice.
    expect(initialEditorFields(automationTemplate("email-recap"), playbook, connected)).toEqual({
      name: "Recap",
      instructions: "Send it.",
      integrationIds: ["gone"],
      folderIds: ["f1"],
      condition: "",
      approvalMode: "AUTO",
    });
  });

  it("takes a template's title, instructions and mode, with its compatible tools and every custom server chosen", () => {
    const template = automationTemplate("email-recap")!;
    // Slack is left out as a messaging tool, while "deal" counts because its provider starts with
    // "mcp:". The ids keep the order of the connected list.
    expect(initialEditorFields(template, null, connected)).toEqual({
      name: "Email a recap to participants",
      instructions: template.instructions,
      integrationIds: ["deal", "gmail"],
      folderIds: [],
      condition: "",
      approvalMode: "REVIEW",
    });
  });

  it("starts blank, asking first", () => {
    // Three tools are connected, yet none is chosen: without a template there is no category to
    // match them against.
    expect(initialEditorFields(null, null, connected)).toEqual({
      name: "",
      instructions: "",
      integrationIds: [],
      folderIds: [],
      condition: "",
      approvalMode: "REVIEW",
    });
  });
});

describe("the saved body", () => {
  const fields = {
    name: "  Recap ",
    instructions: " Send it. ",
    integrationIds: [],
    folderIds: [],
    condition: "   ",
    approvalMode: "REVIEW" as const,
  };

  it("trims, sends a blank condition as null and two empty lists, and names the template only when given", () => {
    // The three spaces of the condition trim to nothing and go out as null, but the empty lists
    // stay lists.
    expect(playbookInputOf(fields, null)).toEqual({
      name: "Recap",
      instructions: "Send it.",
      integrationIds: [],
      folderIds: [],
      condition: null,
      approvalMode: "REVIEW",
    });
    expect(playbookInputOf({ ...fields, condition: " A deal " }, "crm-notes")).toMatchObject({
      condition: "A deal",
      templateId: "crm-notes",
    });
  });

  it("adds a chip's id at the end and takes it out again", () => {
    expect(toggleId(["a", "b"], "c")).toEqual(["a", "b", "c"]);
    expect(toggleId(["a", "b", "c"], "b")).toEqual(["a", "c"]);
  });

  it("orders the folder chips private first, each space by position", () => {
    // The cast allows a folder with just the fields that the order and the check need.
    const folder = (id: string, space: "PRIVATE" | "TEAM", position: number) =>
      ({ id, name: id, space, position }) as Folder;
    const order = folderChipOrder([
      folder("t1", "TEAM", 1),
      folder("p1", "PRIVATE", 1),
      folder("t0", "TEAM", 0),
      folder("p0", "PRIVATE", 0),
    ]);
    // Position counts only within a space: p1 at position 1 still comes before t0 at position 0,
    // because the private space goes first.
    expect(order.map((f) => f.id)).toEqual(["p0", "p1", "t0", "t1"]);
  });
});

describe("the words around a save and a tool choice", () => {
  // Folders matter only for a newly created automation, where they decide what makes it run. An
  // update gets the short sentence even though its row has a folder.
  it.each([
    [
      { name: "Recap", folderIds: ["f"] },
      true,
      "\u201CRecap\u201D is on. File a recording in one of its folders to run it.",
    ],
    [{ name: "Recap", folderIds: [] }, true, "\u201CRecap\u201D is on. It runs after each new recording."],
    [{ name: "Recap", folderIds: ["f"] }, false, "\u201CRecap\u201D is updated."],
  ])("says %j (created %s)", (saved, created, text) => {
    expect(savedPlaybookNotice(saved, created)).toBe(text);
  });

  // The phrase brings its own article, hence "an email tool" beside "a CRM tool"; the rest of the
  // sentence is the same for each template.
  it.each([
    ["crm-notes", "a CRM tool"],
    ["email-recap", "an email tool"],
    ["tasks-from-actions", "a tasks tool"],
    ["team-summary", "a messaging tool"],
    ["archive-notes", "a docs tool"],
  ])("asks the %s template for %s", (id, phrase) => {
    expect(toolChoiceLead(automationTemplate(id)!)).toBe(
      `This automation needs ${phrase}. Sign in with the tool itself; Tavrin never sees the password.`,
    );
  });
});
