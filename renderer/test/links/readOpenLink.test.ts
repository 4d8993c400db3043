import { describe, expect, it } from "vitest";
import { readOpenLink, readTavrinOpenLink, workspaceOfOpenLink } from "../../src/app/links";
import { parseCalendarCallback } from "../../src/screens/calendar";
import { parseIntegrationsCallback } from "../../src/screens/integrations";

const id8 = "abcd_-12";
/**
 * The longest id that is still accepted, as is `ws64` for workspaces. Rows append one more
 * character to reach 65, where the value is dropped.
 */
const id64 = "r".repeat(64);
const ws64 = "w".repeat(64);
const q = (text: string): string => encodeURIComponent(text);

describe("reading an open link", () => {
  // A destination that needs an id falls away together with a missing or malformed id, but the
  // workspace beside it survives: `to=speakers&workspace=w1` gives `{ workspace: "w1" }`. On
  // `calendar` a stray id or question is ignored and the destination stays.
  it.each([
    ["no query at all", "tavrin://open", {}],
    ["a workspace alone", "tavrin://open?workspace=w1", { workspace: "w1" }],
    ["a workspace of 64 characters", `tavrin://open?workspace=${ws64}`, { workspace: ws64 }],
    [
      "a workspace of 65 characters, dropped",
      `tavrin://open?workspace=${ws64}w&to=calendar`,
      { to: "calendar" },
    ],
    [
      "a workspace with a slash, dropped",
      "tavrin://open?workspace=w%2F1&to=invitations",
      { to: "invitations" },
    ],
    ["an empty workspace, dropped", "tavrin://open?workspace=&to=shared-with-me", { to: "shared-with-me" }],
    ["a recording of 8 characters", `tavrin://open?to=recording&id=${id8}`, { to: "recording", id: id8 }],
    ["a recording of 64 characters", `tavrin://open?to=recording&id=${id64}`, { to: "recording", id: id64 }],
    ["a recording of 65 characters: no destination", `tavrin://open?to=recording&id=${id64}r`, {}],
    ["speakers with an id of 3 characters: no destination", "tavrin://open?to=speakers&id=abc", {}],
    ["speakers without an id: no destination", "tavrin://open?to=speakers&workspace=w1", { workspace: "w1" }],
    ["an id on a destination that takes none", `tavrin://open?to=calendar&id=${id8}`, { to: "calendar" }],
    ["a destination that is not one of the six", "tavrin://open?to=inbox", {}],
    ["a destination in capitals", "tavrin://open?to=ASK", {}],
    ["a question trimmed", `tavrin://open?to=ask&q=${q("  what next?  ")}`, { to: "ask", q: "what next?" }],
    ["a question of spaces", `tavrin://open?to=ask&q=${q("    ")}`, { to: "ask" }],
    ["a question on another destination", `tavrin://open?to=calendar&q=hello`, { to: "calendar" }],
    [
      "further letters before the query",
      "tavrin://openrecording?to=shared-with-me",
      { to: "shared-with-me" },
    ],
  ])("%s", (_name, url, link) => {
    expect(readTavrinOpenLink(url)).toEqual(link);
  });

  it("cuts a question of 300 characters to its first 200 after trimming", () => {
    // Two different letters show where the cut falls: the result is 150 times "a" and 50 times
    // "b". Cutting before trimming would count the three leading spaces and leave only 47 times
    // "b".
    const long = "a".repeat(150) + "b".repeat(150);
    expect(readTavrinOpenLink(`tavrin://open?to=ask&q=${q(`   ${long}`)}`)?.q).toBe(long.slice(0, 200));
  });

  it("never splits a character in two at the cut", () => {
    // The emoji takes two UTF-16 units, so the question is 201 units long and a plain cut at 200
    // would keep half of it. The expected text stops at 199 instead.
    const question = "a".repeat(199) + "😀";
    expect(readTavrinOpenLink(`tavrin://open?to=ask&q=${q(question)}`)?.q).toBe("a".repeat(199));
  });

  it.each([
    ["another scheme", "https://open?to=calendar"],
    ["the scheme in capitals", "TAVRIN://open?to=calendar"],
    ["another link of the scheme", "tavrin://auth/callback?code=x"],
    ["a text that is no address", "tavrin://open:99999999999?to=calendar"],
  ])("reads nothing from %s", (_name, url) => {
    expect(readTavrinOpenLink(url)).toBeNull();
  });

  it("takes a plain map as well as a parsed query, and counts an empty value as absent", () => {
    expect(readOpenLink({ to: "speakers", id: id8, workspace: "" })).toEqual({ to: "speakers", id: id8 });
    // Undefined and null values must leave no trace in the result, just like the empty string
    // above.
    expect(readOpenLink({ to: undefined, workspace: null })).toEqual({});
  });

  // A workspace that is too long gives null here, not a shortened one, and a workspace on a
  // callback address is not picked up.
  it.each([
    [`tavrin://open?workspace=w1&to=calendar`, "w1"],
    [`tavrin://open?workspace=${ws64}x`, null],
    ["tavrin://open?to=calendar", null],
    ["tavrin://calendar/callback?workspace=w1", null],
  ])("gives the workspace of %s", (url, workspace) => {
    expect(workspaceOfOpenLink(url)).toBe(workspace);
  });
});

describe("reading the connection callbacks", () => {
  // Only the exact word `connected` counts as success; `Connected` and `denied` both become
  // `error`. A name is trimmed and a blank one becomes null, but a template with slashes or a
  // trailing newline is refused whole, not repaired. When `state` occurs twice, the first value
  // wins.
  it.each([
    [
      "tavrin://integrations/callback?status=connected&template=tpl_4CmY0f1w&name=%20Linear%20",
      { status: "connected", templateId: "tpl_4CmY0f1w", name: "Linear", state: null },
    ],
    [
      "tavrin://integrations/callback?status=connected&template=&name=",
      { status: "connected", templateId: null, name: null, state: null },
    ],
    [
      "tavrin://integrations/callback?status=connected&template=..%2F..%2Fx",
      { status: "connected", templateId: null, name: null, state: null },
    ],
    [
      "tavrin://integrations/callback?status=connected&template=tpl_4CmY0f1w%0A",
      { status: "connected", templateId: null, name: null, state: null },
    ],
    [
      "tavrin://integrations/callback?status=Connected",
      { status: "error", templateId: null, name: null, state: null },
    ],
    [
      "tavrin://integrations/callback?status=denied&name=%20%20",
      { status: "error", templateId: null, name: null, state: null },
    ],
    [
      "tavrin://integrations/callback?status=connected&state=9f0c1a&state=other",
      { status: "connected", templateId: null, name: null, state: "9f0c1a" },
    ],
  ])("integrations: %s", (url, callback) => {
    expect(parseIntegrationsCallback(url)).toEqual(callback);
  });

  // The status is compared without trimming or changing case, so `connected%20`, which decodes to
  // a trailing space, is an error. An empty `state` reads as null, the same as an absent one.
  it.each([
    ["tavrin://calendar/callback?status=connected", { status: "connected", state: null }],
    ["tavrin://calendar/callback?status=CONNECTED", { status: "error", state: null }],
    ["tavrin://calendar/callback", { status: "error", state: null }],
    ["tavrin://calendar/callback?status=denied", { status: "error", state: null }],
    ["tavrin://calendar/callback?status=denied&state=", { status: "error", state: null }],
    ["tavrin://calendar/callback?status=connected&state=9f0c1a", { status: "connected", state: "9f0c1a" }],
    ["tavrin://calendar/callback?status=connected%20", { status: "error", state: null }],
    // Whatever follows the callback's own text, it is still a calendar callback.
    ["tavrin://calendar/callbacks?status=connected", { status: "connected", state: null }],
    ["tavrin://calendar/callback/again?status=connected#top", { status: "connected", state: null }],
  ])("calendar: %s", (url, callback) => {
    expect(parseCalendarCallback(url)).toEqual(callback);
  });

  it.each([
    "tavrin://open?status=connected",
    "Tavrin://calendar/callback?status=connected",
    "tavrin://integrations",
  ])("leaves %s to other readers", (url) => {
    expect(parseCalendarCallback(url)).toBeNull();
    expect(parseIntegrationsCallback(url)).toBeNull();
  });
});
