import { describe, expect, it } from "vitest";
import { calendarCallbackPlan, integrationsCallbackPlan, openLinkPlan } from "../../src/app/frame";
import type { LinkPlan } from "../../src/app/frame";

const id = "rec-12345";

describe("what the frame does with an open link", () => {
  it.each<[string, string, Partial<LinkPlan>]>([
    ["no query", "tavrin://open", { route: null, resetAsk: true, clearFilters: true }],
    [
      "shared with me",
      "tavrin://open?to=shared-with-me",
      { route: { name: "shared-with-me" }, openInboxNav: true },
    ],
    [
      "invitations",
      "tavrin://open?to=invitations",
      { route: { name: "home" }, openInboxNav: true, openSwitcher: true },
    ],
    ["a recording", `tavrin://open?to=recording&id=${id}`, { route: { name: "recording", id } }],
    [
      "speakers",
      `tavrin://open?to=speakers&id=${id}`,
      { route: { name: "recording", id, view: "transcript" } },
    ],
    ["speakers with a short id", "tavrin://open?to=speakers&id=abc", { route: null, resetAsk: true }],
    ["a question", "tavrin://open?to=ask&q=%20why%3F%20", { route: { name: "home" }, askDraft: "why?" }],
    ["a blank question", "tavrin://open?to=ask&q=%20%20", { askDraft: "" }],
    [
      "calendar",
      "tavrin://open?to=calendar",
      { route: { name: "settings", section: "calendar" }, openSettingsNav: true },
    ],
    [
      "its own workspace",
      "tavrin://open?workspace=w1&to=calendar",
      { route: { name: "settings", section: "calendar" } },
    ],
  ])("%s", (_name, url, plan) => {
    expect(openLinkPlan(url, "w1")).toMatchObject({ resetAsk: true, clearFilters: true, ...plan });
  });

  it.each([
    ["another workspace", "tavrin://open?workspace=w2&to=calendar"],
    ["another link", "tavrin://calendar/callback?status=connected"],
  ])("leaves a link of %s alone", (_name, url) => {
    expect(openLinkPlan(url, "w1")).toBeNull();
  });
});

describe("what the frame does with a connection callback", () => {
  it.each<[string, string, Partial<LinkPlan>]>([
    [
      "a tool for an automation",
      "tavrin://integrations/callback?status=connected&template=tpl_4CmY0f1w&name=Linear",
      {
        route: { name: "settings", section: "automations" },
        connectFlash: { outcome: "connected", templateId: "tpl_4CmY0f1w", name: "Linear" },
      },
    ],
    [
      "a tool whose template is a path",
      "tavrin://integrations/callback?status=connected&template=../../x",
      {
        route: { name: "settings", section: "integrations" },
        connectFlash: { outcome: "connected", templateId: null, name: null },
      },
    ],
    [
      "a tool with an empty template",
      "tavrin://integrations/callback?status=connected&template=",
      { route: { name: "settings", section: "integrations" } },
    ],
  ])("integrations: %s", (_name, url, plan) => {
    expect(integrationsCallbackPlan(url)).toMatchObject({
      resetAsk: false,
      clearFilters: false,
      openSettingsNav: true,
      ...plan,
    });
  });

  it("calendar: opens its section with the flash, and only the exact status connects", () => {
    expect(calendarCallbackPlan("tavrin://calendar/callback?status=connected")).toMatchObject({
      route: { name: "settings", section: "calendar" },
      calendarFlash: "connected",
    });
    expect(calendarCallbackPlan("tavrin://calendar/callback?status=CONNECTED")?.calendarFlash).toBe("error");
    expect(calendarCallbackPlan("tavrin://open?to=calendar")).toBeNull();
  });
});
