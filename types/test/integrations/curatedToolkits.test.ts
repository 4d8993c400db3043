/*
 * Pins the list of tool categories and the gallery as their consumers see them: the phrase for
 * each category, the toolkits under a category and the lookup by slug. The expected lists are
 * ordered, so moving a category or a toolkit breaks a test just as a rename does.
 */
import { describe, expect, it } from "vitest";
import {
  CURATED_TOOLKITS,
  TOOL_CATEGORIES,
  curatedToolkit,
  toolPhrase,
  toolkitsForCategory,
} from "@tavrin/types";

describe("the tool categories and the gallery", () => {
  it("phrases each category as the opportunity line and the tool choice say it", () => {
    expect(TOOL_CATEGORIES.map(toolPhrase)).toEqual([
      "an email tool",
      "a tasks tool",
      "a calendar tool",
      "a messaging tool",
      "a CRM tool",
      "a docs tool",
      "an other tool",
    ]);
  });

  it("holds 28 toolkits with unique slugs, none of the calendar or other kind", () => {
    expect(CURATED_TOOLKITS).toHaveLength(28);
    expect(new Set(CURATED_TOOLKITS.map((t) => t.slug)).size).toBe(28);
    expect(toolkitsForCategory("calendar")).toEqual([]);
    expect(toolkitsForCategory("other")).toEqual([]);
    expect(toolkitsForCategory("email").map((t) => t.slug)).toEqual(["gmail", "outlook"]);
    expect(toolkitsForCategory("crm").map((t) => t.name)).toEqual([
      "HubSpot",
      "Salesforce",
      "Pipedrive",
      "Attio",
      "Zoho",
      "Odoo",
    ]);
  });

  it("finds a toolkit by its slug, and nothing for another text", () => {
    expect(curatedToolkit("microsoft_teams")?.name).toBe("Microsoft Teams");
    expect(curatedToolkit("mcp:deal-room")).toBeNull();
    // The slug is compared with its case: "gmail" is in the gallery, "Gmail" is not found. A miss
    // is null, not undefined.
    expect(curatedToolkit("Gmail")).toBeNull();
  });
});
