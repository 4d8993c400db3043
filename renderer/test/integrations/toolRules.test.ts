/*
 * Checks how the integrations module builds logo addresses, turns an untyped listing into typed
 * rows, remembers dismissed opportunities and words the notices after a connection attempt. Most
 * checks are tables of inputs fed straight to one function. Listing rows come from a shared
 * builder, and the dismissal checks pass a fixed time in as an argument, so no fake clock is
 * needed. Two pieces of shared page state matter: a meta tag in the document head and
 * localStorage. Both have to be put back between cases, or one case would change the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CONNECT_FAILED_NOTICE,
  OPPORTUNITY_DISMISSED_MS,
  TOOL_LOGO_URL,
  composioLogoUrl,
  connectFlashNotice,
  connectedRowOf,
  connectedToolNotice,
  dismissOpportunity,
  galleryGroupId,
  readDismissedOpportunities,
  readIntegrationListing,
  toolOpportunityLine,
} from "../../src/integrations";
import type { Integration, ToolCategory } from "../../src/integrations";

/**
 * Builds a connected Gmail row, and the given fields override those defaults. A test therefore
 * names just what differs, and a row built without a status counts as connected.
 */
function row(fields: Partial<Integration>): Integration {
  return {
    id: "i1",
    provider: "gmail",
    kind: "COMPOSIO",
    status: "CONNECTED",
    displayName: "Gmail",
    ...fields,
  };
}

describe("the toolkit logos and gallery groups", () => {
  // The third case turns each "/" into %2F, so "../../evil" stays one segment that URL parsing
  // doesn't treat as steps up the path. "?" and "#" are encoded too, as they would otherwise start
  // a query or a fragment.
  it.each([
    ["a slug", "gmail", "/api/gmail"],
    ["a slug with an underscore", "microsoft_teams", "/api/microsoft_teams"],
    ["a value that tries another path", "../../evil?x=1#y", "/api/..%2F..%2Fevil%3Fx%3D1%23y"],
  ])("puts %s into the logo address as one path segment", (_name, slug, path) => {
    expect(composioLogoUrl(slug)).toBe(`${TOOL_LOGO_URL}${path}`);
    expect(new URL(composioLogoUrl(slug)).origin).toBe(new URL(TOOL_LOGO_URL).origin);
  });

  it.each([
    [
      "the endpoint the host served the page with",
      "http://127.0.0.1:4010/tool-logos/",
      "http://127.0.0.1:4010/tool-logos/api/gmail",
    ],
    ["the build's own when the page names none", "", `${TOOL_LOGO_URL}/api/gmail`],
    [
      "the build's own when the page names no web address",
      "javascript:alert(1)",
      `${TOOL_LOGO_URL}/api/gmail`,
    ],
  ])("loads the logos from %s", (_case, served, address) => {
    // The address is read from this tag at call time, so the tag must be in the head before
    // composioLogoUrl runs. The first case ends in a slash and still gives a single slash before
    // "api".
    const meta = document.createElement("meta");
    meta.name = "tavrin-tool-logos";
    meta.content = served;
    document.head.append(meta);
    try {
      expect(composioLogoUrl("gmail")).toBe(address);
    } finally {
      // Runs even when the expectation throws. A tag left behind would feed its address to later
      // logo checks.
      meta.remove();
    }
  });

  it("names the gallery groups after their category", () => {
    expect(galleryGroupId("crm")).toBe("gallery-crm");
  });
});

describe("the listing as the pages read it", () => {
  it("keeps rows with an id, gives a row without a name its provider, and reads a missing gallery flag as set up", () => {
    // Of the four entries, the Gmail one has no id and "junk" is not an object, so two rows remain
    // in their original order. The Slack row has no displayName and takes "slack" from its
    // provider.
    const listing = readIntegrationListing({
      integrations: [
        { id: "a", provider: "slack", kind: "COMPOSIO", status: "CONNECTED" },
        { provider: "gmail" },
        "junk",
        {
          id: "m",
          provider: "mcp:x",
          kind: "CUSTOM_MCP",
          status: "CONNECTED",
          displayName: "Deal room",
          toolCount: 3,
        },
      ],
    });
    expect(listing.integrations.map((r) => [r.id, r.displayName])).toEqual([
      ["a", "slack"],
      ["m", "Deal room"],
    ]);
    expect(listing.integrations[1]?.toolCount).toBe(3);
    // The input has neither this flag nor a list of opportunities. A missing flag reads as true
    // and a missing list as empty, so callers need no check for undefined.
    expect(listing.composioConfigured).toBe(true);
    expect(listing.opportunities).toEqual([]);
  });

  it("keeps only opportunities of the seven categories with a whole count", () => {
    // Each dropped entry breaks one rule: "weather" is no known category, 1.5 is not whole and -1
    // is below zero. A count of 0 is valid and stays.
    const listing = readIntegrationListing({
      integrations: [],
      composioConfigured: false,
      opportunities: [
        { category: "crm", count: 1 },
        { category: "weather", count: 2 },
        { category: "email", count: 1.5 },
        { category: "tasks", count: -1 },
        { category: "docs", count: 0 },
      ],
    });
    expect(listing.composioConfigured).toBe(false);
    expect(listing.opportunities).toEqual([
      { category: "crm", count: 1 },
      { category: "docs", count: 0 },
    ]);
  });

  it("gives a tile the last connected row of its provider", () => {
    // The four rows share the provider "gmail" from the builder. "gone" comes last but is
    // disconnected, so the search settles on "second", the later of the two connected rows.
    const rows = [
      row({ id: "first" }),
      row({ id: "broken", status: "ERROR" }),
      row({ id: "second" }),
      row({ id: "gone", status: "DISCONNECTED" }),
    ];
    expect(connectedRowOf(rows, "gmail")?.id).toBe("second");
    expect(connectedRowOf(rows, "slack")).toBeNull();
  });
});

describe("opportunities", () => {
  // The cases cover the grammar: 1 takes "thing" while 0 and 3 take "things", and "email" needs
  // "an" before it. The 30 passed below becomes the number of days in the sentence.
  it.each<[ToolCategory, number, string]>([
    ["crm", 1, "In the last 30 days, 1 thing came up that a CRM tool could hold."],
    ["email", 3, "In the last 30 days, 3 things came up that an email tool could hold."],
    ["tasks", 0, "In the last 30 days, 0 things came up that a tasks tool could hold."],
  ])("reads %s × %i as a sentence", (category, count, line) => {
    expect(toolOpportunityLine({ category, count }, 30)).toBe(line);
  });

  // Months count from zero in Date.UTC, so this is 1 March 2026.
  const NOW = Date.UTC(2026, 2, 1);
  // Stored dismissals outlive a test. A leftover "crm" entry would break the check below that
  // expects exactly one dismissed category.
  beforeEach(() => window.localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  // A dismissal holds while its age is below OPPORTUNITY_DISMISSED_MS: one millisecond short of
  // the limit still counts, the exact limit doesn't. A future time has a negative age and counts.
  // Text that gives no positive number is treated as no dismissal.
  it.each([
    ["a dismissal a moment ago", String(NOW - 1000), true],
    ["a dismissal just under 30 days ago", String(NOW - OPPORTUNITY_DISMISSED_MS + 1), true],
    ["a dismissal exactly 30 days ago", String(NOW - OPPORTUNITY_DISMISSED_MS), false],
    ["a time in the future", String(NOW + 60_000), true],
    ["an empty value", "", false],
    ["zero", "0", false],
    ["a negative number", "-5", false],
    ["a text that is no number", "yesterday", false],
  ])("counts %s as dismissed: %s", (_name, stored, dismissed) => {
    window.localStorage.setItem("tavrin.opportunity-dismissed.crm", stored);
    expect(readDismissedOpportunities(NOW).has("crm")).toBe(dismissed);
  });

  it("stores a dismissal under the category's own key, for every workspace", () => {
    dismissOpportunity("email", NOW);
    // Reads the raw key to pin the stored format, the time in milliseconds as text. The key ends
    // in the category and holds no workspace id, which is why one dismissal covers every
    // workspace.
    expect(window.localStorage.getItem("tavrin.opportunity-dismissed.email")).toBe(String(NOW));
    expect([...readDismissedOpportunities(NOW + 1)]).toEqual(["email"]);
  });

  it("counts nothing as dismissed when the store cannot be read", () => {
    // The spy sits on the prototype because localStorage inherits getItem from there. The reader
    // has to catch the error and answer with an empty set.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(readDismissedOpportunities(NOW).size).toBe(0);
  });
});

describe("the notices of a returned connection", () => {
  it.each([
    ["a name", " Gmail ", "Gmail is connected! Tavrin can now use this tool."],
    ["no name", null, "Connected! Tavrin can now use this tool."],
    ["a blank name", "   ", "Connected! Tavrin can now use this tool."],
  ])("says a tool is connected with %s", (_name, name, text) => {
    expect(connectedToolNotice(name)).toBe(text);
  });

  const rows = [
    row({ displayName: "Gmail", provider: "gmail" }),
    row({ id: "s", displayName: "Team chat", provider: "slack", status: "ERROR" }),
  ];

  // Names are compared after trimming and without regard to case, so "  gMAIL " finds the Gmail
  // row. "slack" matches a provider, but that row has status ERROR and the notice stays an error.
  // A connected flash succeeds even though no row is called "Nothing".
  it.each<[string, "connected" | "error", string | null, "success" | "error"]>([
    ["a connected flash, whatever the rows", "connected", "Nothing", "success"],
    ["an error naming a connected row's display name in another case", "error", "  gMAIL ", "success"],
    ["an error naming a connected row's provider", "error", "gmail", "success"],
    ["an error naming a row that is not connected", "error", "slack", "error"],
    ["an error naming nothing", "error", null, "error"],
  ])("gives %s the right tone", (_name, flash, name, tone) => {
    const notice = connectFlashNotice(flash, name, rows);
    expect(notice.tone).toBe(tone);
    // The success text is built from the name that was passed in, not from the matched row's
    // displayName.
    if (tone === "error") expect(notice.text).toBe(CONNECT_FAILED_NOTICE);
    else expect(notice.text).toBe(connectedToolNotice(name));
  });
});
