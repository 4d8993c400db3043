/*
 * Checks which tool logos an action shows. The first tests turn provider names into logo
 * addresses, singly and as a run's recorded list. The later table sets a run against a catalog:
 * the logos of its playbook's integrations win, and the providers recorded in the run's input are
 * the fallback when the catalog, the playbook or its logos are absent.
 */
import { describe, expect, it } from "vitest";
import {
  actionToolLogoUrls,
  galleryLogoUrl,
  readStringList,
  resolveActionToolLogoUrls,
  uniqueGalleryLogoUrls,
} from "../../src/actions";
import type { ToolCatalog } from "../../src/actions";
import { composioLogoUrl } from "../../src/integrations";
import { run, toolCall } from "./actionFixtures";

const logo = composioLogoUrl;

describe("logos of actions", () => {
  // Text is trimmed before it becomes a logo address; an mcp: provider, blank text and a value
  // that is not text give null.
  it.each([
    [" slack ", logo("slack")],
    ["mcp:42", null],
    ["  ", null],
    [7, null],
  ])("of the provider %j", (provider, url) => {
    expect(galleryLogoUrl(provider)).toBe(url);
  });

  it("reads a run's providers: texts only, each logo once, at most four", () => {
    // Blank and non-text entries go, but a kept entry is not trimmed.
    expect(readStringList(["a", " ", 3, " b "])).toEqual(["a", " b "]);
    // The second "a" and "mcp:x" take none of the four places, so "d" still fits and "e" is
    // dropped.
    expect(uniqueGalleryLogoUrls(["a", "mcp:x", "a", "b", "c", "d", "e"])).toEqual([
      logo("a"),
      logo("b"),
      logo("c"),
      logo("d"),
    ]);
    expect(actionToolLogoUrls(run({ providers: ["notion", 5, "slack"] }))).toEqual([
      logo("notion"),
      logo("slack"),
    ]);
    expect(actionToolLogoUrls(toolCall({ provider: "gmail" }))).toEqual([logo("gmail")]);
    // The provider alone is not enough: a nudge with one still shows no logo.
    expect(actionToolLogoUrls({ id: "n", type: "CONNECT_NUDGE", input: { provider: "gmail" } })).toEqual([]);
  });

  // p1 names i2 before i1, the reverse of the integrations below, so the expected order proves
  // that the playbook's own order counts. i3 has no logoUrl, which forces the fallback for p2.
  const catalog: ToolCatalog = {
    playbooks: [
      { id: "p1", name: "Recap", integrationIds: ["i2", "i1"] } as never,
      { id: "p2", name: "No logos", integrationIds: ["i3"] } as never,
    ],
    integrations: [
      { id: "i1", provider: "slack", kind: "COMPOSIO", displayName: "Slack", logoUrl: "https://l/slack.png" },
      {
        id: "i2",
        provider: "notion",
        kind: "COMPOSIO",
        displayName: "Notion",
        logoUrl: "https://l/notion.png",
      },
      { id: "i3", provider: "mcp:9", kind: "CUSTOM_MCP", displayName: "Ours" },
    ],
  };

  it.each([
    [
      "the automation's present tools",
      run({ playbookId: "p1", providers: ["gmail"] }),
      catalog,
      ["https://l/notion.png", "https://l/slack.png"],
    ],
    [
      "the recorded providers when its tools have no logo",
      run({ playbookId: "p2", providers: ["gmail"] }),
      catalog,
      [logo("gmail")],
    ],
    [
      "the recorded providers when the automation is gone",
      run({ playbookId: "p9", providers: ["gmail"] }),
      catalog,
      [logo("gmail")],
    ],
    [
      "the recorded providers without a catalog",
      run({ playbookId: "p1", providers: ["gmail"] }),
      null,
      [logo("gmail")],
    ],
  ])("a run shows %s", (_case, action, given, urls) => {
    expect(resolveActionToolLogoUrls(action, given)).toEqual(urls);
  });
});
