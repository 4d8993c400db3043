/*
 * Checks the rules by which an automation is described: the templates it can start from, the tools
 * it works with, the logos shown for them and the line that sums up its scope. Stored values are
 * read leniently, so blanks, wrong types and ids of things since deleted are skipped instead of
 * failing.
 */
import { describe, expect, it } from "vitest";
import {
  AUTOMATION_TEMPLATES,
  automationTemplate,
  compatibleIntegrations,
  lowerFirst,
  playbookLogoUrls,
  playbookScopeSummary,
  playbookTools,
  readIntegrationIds,
} from "../../src/automations";
import type { Integration } from "../../src/integrations";

/**
 * The fields are spread last and override the defaults. That includes an explicit undefined, so a
 * tool can be built with no status at all.
 */
function tool(id: string, provider: string, fields: Partial<Integration> = {}): Integration {
  return { id, provider, kind: "COMPOSIO", status: "CONNECTED", displayName: id, ...fields };
}

describe("the templates", () => {
  it("are the five starting points, each asking first", () => {
    expect(AUTOMATION_TEMPLATES.map((t) => [t.id, t.category])).toEqual([
      ["crm-notes", "crm"],
      ["email-recap", "email"],
      ["tasks-from-actions", "tasks"],
      ["team-summary", "messaging"],
      ["archive-notes", "docs"],
    ]);
    expect(AUTOMATION_TEMPLATES.every((t) => t.suggestedMode === "REVIEW")).toBe(true);
    expect(automationTemplate("email-recap")?.title).toBe("Email a recap to participants");
    // An unknown id and a null one both give null, so a caller has one case to handle.
    expect(automationTemplate("nope")).toBeNull();
    expect(automationTemplate(null)).toBeNull();
  });

  it("are served by the connected tools of their category and by every custom server", () => {
    const connected = [tool("slack", "slack"), tool("mcp", "mcp:deal-room"), tool("gmail", "gmail")];
    const email = automationTemplate("email-recap")!;
    expect(compatibleIntegrations(email, connected).map((t) => t.id)).toEqual(["mcp", "gmail"]);
    expect(compatibleIntegrations(email, [tool("slack", "slack")])).toEqual([]);
  });
});

describe("an automation's tools", () => {
  // Tool b is in error, c has no status, and c shares its logo with a; the cases below rest on
  // these three oddities.
  const listing = [
    tool("a", "gmail", { logoUrl: "https://logo/a" }),
    tool("b", "slack", { status: "ERROR", logoUrl: "https://logo/b" }),
    tool("c", "linear", { status: undefined, logoUrl: "https://logo/a" }),
    tool("d", "notion", { logoUrl: "https://logo/d" }),
    tool("e", "jira", { logoUrl: "https://logo/e" }),
    tool("f", "asana", { logoUrl: "https://logo/f" }),
  ];

  // Without a usable id, the automation gets each listed tool that is not in error, so b drops out
  // and c stays. With ids, the choice is taken literally: b is returned despite its error, and
  // "gone" alone gives nothing instead of falling back to the full list.
  it.each([
    ["no ids", [], ["a", "c", "d", "e", "f"]],
    ["ids of blanks and other values alone", ["  ", 3, null], ["a", "c", "d", "e", "f"]],
    ["ids in its own order, skipping one the listing lacks", ["d", "gone", "b"], ["d", "b"]],
    ["only an id the listing lacks", ["gone"], []],
  ])("with %s", (_name, integrationIds, ids) => {
    expect(playbookTools({ integrationIds }, listing).map((t) => t.id)).toEqual(ids);
  });

  it("shows each logo once, at most four, skipping tools without one", () => {
    // The tools are x, a, c, d, e and f. x has no logo and c repeats a's, which leaves four.
    // Cutting to four tools before removing those two would leave only the logos of a and d.
    const tools = playbookTools({ integrationIds: [] }, [tool("x", "x"), ...listing]);
    expect(playbookLogoUrls(tools)).toEqual([
      "https://logo/a",
      "https://logo/d",
      "https://logo/e",
      "https://logo/f",
    ]);
    expect(playbookLogoUrls([{ logoUrl: "" }, { logoUrl: 7 }, {}])).toEqual([]);
  });

  it("reads only a list of non-blank texts as ids", () => {
    expect(readIntegrationIds(["a", " ", "", 1, "b"])).toEqual(["a", "b"]);
    expect(readIntegrationIds("a")).toEqual([]);
    expect(readIntegrationIds(undefined)).toEqual([]);
  });
});

describe("the scope line", () => {
  const names = new Map([
    ["f1", "Sales"],
    ["f2", "Renewals"],
  ]);

  // Ids missing from the map are skipped. If none is left, the line reads "Every recording", just
  // as with no folders, whereas unknown tool ids give an empty result. A blank condition adds no
  // "when" part.
  it.each([
    ["every recording", [], null, "Every recording"],
    ["two folders in its order", ["f2", "f1"], null, "Renewals, Sales"],
    ["a folder that was deleted", ["gone", "f1"], null, "Sales"],
    ["only deleted folders", ["gone"], null, "Every recording"],
    [
      "a condition with a capitalised word",
      [],
      "Next meeting agreed",
      "Every recording, when next meeting agreed",
    ],
    ["a condition with an acronym", ["f1"], "CRM deal is open", "Sales, when CRM deal is open"],
    ["a blank condition", [], "   ", "Every recording"],
  ])("reads %s", (_name, folderIds, condition, line) => {
    expect(playbookScopeSummary({ folderIds, condition }, names)).toBe(line);
  });

  // "Next" is lowered because a small letter follows, while "CRM" keeps its form as an acronym.
  // "A" has no second letter to judge by, and the accented capital of "Éclair" stays even before a
  // small letter.
  it.each([
    ["Next", "next"],
    ["CRM", "CRM"],
    ["A", "A"],
    ["Éclair", "Éclair"],
    ["already", "already"],
    ["", ""],
  ])("lowers the first letter of %j only before a small letter", (value, lowered) => {
    expect(lowerFirst(value)).toBe(lowered);
  });
});
