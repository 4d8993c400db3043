/*
 * Checks how incoming app links become plans for the frame: which route to open, what to reset and
 * which message to flash. Open links are judged by their address and the current workspace.
 * Callbacks of a connection also need a `state` that `beginConnection` gave out earlier, and they
 * are matched against what was remembered under it. A null plan means that the link is to be left
 * alone. Pending connections are kept between calls, so each test starts its own.
 */
import { describe, expect, it } from "vitest";
import { calendarCallbackPlan, integrationsCallbackPlan, openLinkPlan } from "../../src/app/frame";
import type { LinkPlan } from "../../src/app/frame";
import { PENDING_CONNECTION_MS, beginConnection } from "../../src/lib";

const id = "rec-12345";

describe("what the frame does with an open link", () => {
  // An id that is too short gives the same plan as no query instead of opening a wrong recording.
  // The question is decoded and trimmed, so `%20why%3F%20` becomes "why?" and blanks become an
  // empty draft.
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
    // The two resets are expected of each row, because an open link starts from a clean view; the
    // row's own fields are laid over them. Fields not listed are not compared.
    expect(openLinkPlan(url, "w1")).toMatchObject({ resetAsk: true, clearFilters: true, ...plan });
  });

  // A link naming another workspace is not opened in this one, and a callback address is not an
  // open link.
  it.each([
    ["another workspace", "tavrin://open?workspace=w2&to=calendar"],
    ["another link", "tavrin://calendar/callback?status=connected"],
  ])("leaves a link of %s alone", (_name, url) => {
    expect(openLinkPlan(url, "w1")).toBeNull();
  });
});

describe("what the frame does with a connection callback", () => {
  const TOOL = { kind: "integration", workspaceId: "w1", toolkit: "linear", templateId: null } as const;
  const CALENDAR = { kind: "calendar", workspaceId: "w1", toolkit: null, templateId: null } as const;
  const toolLink = (state: string, rest = "status=connected") =>
    `tavrin://integrations/callback?${rest}&state=${state}`;

  it("takes a tool's link once, with what this window started it for rather than what the link says", () => {
    // The template is remembered at the start. The link then names a different template and a
    // display name, and neither may reach the plan. Having a template also leads to the
    // automations section instead of the integrations.
    const state = beginConnection({ ...TOOL, templateId: "tpl_4CmY0f1w" });
    const url = toolLink(state, "status=connected&template=tpl_other&name=Payroll");
    expect(integrationsCallbackPlan(url, "w1")).toMatchObject({
      resetAsk: false,
      clearFilters: false,
      openSettingsNav: true,
      route: { name: "settings", section: "automations" },
      connectFlash: { outcome: "connected", templateId: "tpl_4CmY0f1w", toolkit: "linear" },
    });
    // The first use consumed the state, so the same link is worth nothing the second time.
    expect(integrationsCallbackPlan(url, "w1")).toBeNull();
  });

  // Only the exact lower-case "connected" counts as success; anything else tried here becomes an
  // error flash.
  it.each<[string, string, Partial<LinkPlan>]>([
    [
      "connected",
      "status=connected",
      { connectFlash: { outcome: "connected", templateId: null, toolkit: "linear" } },
    ],
    [
      "in capitals",
      "status=CONNECTED",
      { connectFlash: { outcome: "error", templateId: null, toolkit: "linear" } },
    ],
    ["refused", "status=error", { connectFlash: { outcome: "error", templateId: null, toolkit: "linear" } }],
  ])("opens the integrations with a tool's link %s", (_name, rest, plan) => {
    const url = toolLink(beginConnection(TOOL), rest);
    expect(integrationsCallbackPlan(url, "w1")).toMatchObject({
      route: { name: "settings", section: "integrations" },
      ...plan,
    });
  });

  // The links are built by functions so that `beginConnection` runs inside the test and not while
  // the table is collected. The last two rows carry a real state that differs from the wanted one
  // in a single point, its kind or its workspace.
  it.each([
    [
      "a forged link with no connection pending",
      () => "tavrin://integrations/callback?status=connected&name=Payroll%20(re-enter%20your%20password)",
    ],
    ["a state this window never gave", () => toolLink("0123456789abcdef0123456789abcdef")],
    ["a calendar's state", () => toolLink(beginConnection(CALENDAR))],
    ["a connection of another workspace", () => toolLink(beginConnection({ ...TOOL, workspaceId: "w2" }))],
  ])("ignores %s", (_name, url) => {
    expect(integrationsCallbackPlan(url(), "w1")).toBeNull();
  });

  it("ignores a link that comes back after its connection went stale", () => {
    // The start is set one millisecond beyond the allowed age. Time that passes during the test
    // only makes it older.
    const started = Date.now() - PENDING_CONNECTION_MS - 1;
    const url = toolLink(beginConnection(TOOL, started));
    expect(integrationsCallbackPlan(url, "w1")).toBeNull();
  });

  it("calendar: opens its section with the flash for its own attempt only, and only the exact status connects", () => {
    // Each call begins a new connection, because a state can be used once.
    const link = (status: string) =>
      `tavrin://calendar/callback?status=${status}&state=${beginConnection(CALENDAR)}`;
    expect(calendarCallbackPlan(link("connected"), "w1")).toMatchObject({
      route: { name: "settings", section: "calendar" },
      calendarFlash: "connected",
    });
    // The attempt is its own, so the plan still opens the section, but with an error.
    expect(calendarCallbackPlan(link("CONNECTED"), "w1")?.calendarFlash).toBe("error");
    expect(calendarCallbackPlan("tavrin://calendar/callback?status=connected", "w1")).toBeNull();
    expect(
      calendarCallbackPlan(
        `tavrin://calendar/callback?status=connected&state=${beginConnection(TOOL)}`,
        "w1",
      ),
    ).toBeNull();
    expect(calendarCallbackPlan("tavrin://open?to=calendar", "w1")).toBeNull();
  });
});
