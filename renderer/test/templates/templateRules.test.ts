/*
 * Checks the rules behind note templates: the preset list, loading with its fallback, which
 * template a note's title comes from, where the menu opens, searching, and moving sections. Apart
 * from loading, which runs against a fake bridge and a stubbed `fetch`, these are plain functions
 * given literal inputs, so most tests are tables with one case per row. The presets serve as
 * shared data and must not be changed by a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SYSTEM_NOTE_TEMPLATE_IDS, VOICE_MEMO_TEMPLATE_ID, systemNoteTemplateDtos } from "@tavrin/types";
import type { NoteTemplateDto } from "@tavrin/types";
import { resetApiForTests } from "../../src/lib/api";
import type { Recording } from "../../src/recording";
import {
  appliedTemplateDisplayTitle,
  dropTarget,
  groupTemplates,
  insertionPosition,
  loadNoteTemplates,
  matchesTemplateSearch,
  moveEntry,
  newSectionId,
  resolveAppliedTemplate,
  rewriteTemplateName,
  templateAlreadyApplied,
  templateMenuPlacement,
} from "../../src/templates";
import { fakeTavrin } from "../../src/testing";

const presets = systemNoteTemplateDtos();
/**
 * The hole skips the second preset; the cast spares each use a check for undefined.
 */
const [enhanced, , hiring] = presets as [NoteTemplateDto, NoteTemplateDto, NoteTemplateDto];

/**
 * Starts from the default preset, so `isSystem` and `isDefault` have to be turned off here. The
 * title falls back to the id, which the search tests rely on. The spread is shallow: `sections` is
 * the preset's own array unless a test replaces it.
 */
function own(id: string, fields: Partial<NoteTemplateDto> = {}): NoteTemplateDto {
  return {
    ...enhanced,
    id,
    title: id,
    icon: "hash",
    isSystem: false,
    isDefault: false,
    attribution: "Northwind",
    ...fields,
  };
}

describe("the presets", () => {
  it("are seven in a fixed order with fixed 25-character ids, Tavrin's, at the epoch, only the first the default", () => {
    expect(presets.map((t) => [t.id, t.title, t.icon])).toEqual([
      ["cnote00000000000000000001", "Enhanced Notes", "sparkle"],
      ["cone2one00000000000000001", "1 to 1", "people"],
      ["chiring000000000000000001", "Hiring", "briefcase"],
      ["cstandup00000000000000001", "Stand-Up", "stand"],
      ["ccustomer0000000000000001", "Customer discovery", "currency"],
      ["cboardmtg0000000000000001", "Board meeting", "board"],
      ["cvoicememo000000000000001", "Voice memo", "mic"],
    ]);
    // Ties the exported id list to the same order as the templates.
    expect(presets.map((t) => t.id)).toEqual([...SYSTEM_NOTE_TEMPLATE_IDS]);
    expect(VOICE_MEMO_TEMPLATE_ID).toBe("cvoicememo000000000000001");
    expect(presets.every((t) => t.id.length === 25 && t.isSystem && t.attribution === "Tavrin")).toBe(true);
    expect(
      presets.every((t) => t.createdAt === "1970-01-01T00:00:00.000Z" && t.updatedAt === t.createdAt),
    ).toBe(true);
    // Exactly one default is expected; the fallback cases below end at this preset.
    expect(presets.filter((t) => t.isDefault)).toEqual([enhanced]);
    expect(hiring.sections.map((s) => s.id)).toEqual([
      "snapshot",
      "experience",
      "strengths",
      "concerns",
      "questions",
      "recommendation",
    ]);
  });

  it("are a new list on every call, so a change to one never reaches the next", () => {
    const first = systemNoteTemplateDtos();
    first[0]!.title = "Changed";
    // Changes a nested section as well, since copying only the outer objects would still let this
    // through to the next call.
    first[0]!.sections[0]!.title = "Changed";
    const second = systemNoteTemplateDtos();
    expect(second[0]!.title).toBe("Enhanced Notes");
    expect(second[0]!.sections[0]!.title).toBe("Overview");
  });
});

describe("loading the list", () => {
  beforeEach(() => {
    resetApiForTests();
    const bridge = fakeTavrin();
    bridge.answer("app:getApiUrl", "http://127.0.0.1:4600");
    bridge.answer("auth:getTokens", { accessToken: "a", refreshToken: "r" });
    // Has no matching `uninstall` here: the shared test setup deletes the global bridge after each
    // test.
    bridge.install();
  });
  // Takes the stubbed `fetch` away again.
  afterEach(() => vi.unstubAllGlobals());

  // Takes a function, not a `Response`, because a response body can be read only once. It also
  // lets a row return a rejected promise, which the async mock passes on as a failed request; that
  // is why the row needs its cast.
  const answered = (response: () => Response) =>
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => response()),
    );
  const json =
    (body: unknown, status = 200) =>
    () =>
      new Response(JSON.stringify(body), { status });

  it.each([
    ["a failure", json({ error: { code: "INTERNAL", message: "Down.", details: {} } }, 500)],
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch")) as unknown as Response],
    ["an empty list", json({ templates: [] })],
    ["no list at all", json({})],
  ])("gives the presets for %s and never fails", async (_what, response) => {
    answered(response);
    await expect(loadNoteTemplates()).resolves.toEqual(systemNoteTemplateDtos());
  });

  it("takes a list as it comes, in the service's order", async () => {
    // Neither sorted by id nor grouped by owner, so any reordering would show.
    const list = [own("tpl-b"), hiring, own("tpl-a")];
    answered(json({ templates: list }));
    await expect(loadNoteTemplates()).resolves.toEqual(list);
  });
});

describe("which template the notes come from", () => {
  // Holds no Enhanced Notes, so "Ours" can win only through its `isDefault` flag.
  const withOwnDefault = [hiring, own("tpl-d", { isDefault: true, title: "Ours" })];
  // A listed template whose title is blank, to tell "not found" apart from "found without a usable
  // name".
  const noDefault = [hiring, own("tpl-x", { title: "  " })];
  const stored = (storedTitle: string | null) => ({ templates: presets, storedTitle });

  // An id found in the list wins. A null or unknown id falls to the list's default, and without
  // one to Enhanced Notes. With an empty list the presets still answer: the Hiring id gives
  // "Hiring".
  it.each([
    // resolveAppliedTemplate(applied, list) → title
    ["resolve", null, presets, "Enhanced Notes"],
    ["resolve", hiring.id, presets, "Hiring"],
    ["resolve", "tpl-gone", presets, "Enhanced Notes"],
    ["resolve", null, [], "Enhanced Notes"],
    ["resolve", hiring.id, [], "Hiring"],
    ["resolve", null, withOwnDefault, "Ours"],
    ["resolve", "tpl-gone", withOwnDefault, "Ours"],
    ["resolve", null, noDefault, "Enhanced Notes"],
  ] as const)("%s(%j) over a list gives %j", (_rule, applied, list, title) => {
    expect(resolveAppliedTemplate(applied, list).title).toBe(title);
  });

  // A listed template's own title beats the stored one, so "Old name" gives "Hiring". The stored
  // title, trimmed, is used when the id is unlisted or its title is blank: "  Retro  " gives
  // "Retro". A blank stored title, or the bare word "Note", counts as none and ends at Enhanced
  // Notes.
  it.each([
    [null, stored(null), "Enhanced Notes"],
    [enhanced.id, stored("Something else"), "Enhanced Notes"],
    [hiring.id, stored("Old name"), "Hiring"],
    ["tpl-gone", stored("  Retro  "), "Retro"],
    ["tpl-gone", stored("Note"), "Enhanced Notes"],
    ["tpl-gone", stored("   "), "Enhanced Notes"],
    ["tpl-x", { templates: noDefault, storedTitle: " Kept " }, "Kept"],
    ["tpl-x", { templates: noDefault, storedTitle: null }, "Enhanced Notes"],
    ["tpl-d", { templates: withOwnDefault, storedTitle: null }, "Ours"],
  ] as const)("shows %j with %j as %j", (applied, options, title) => {
    expect(appliedTemplateDisplayTitle(applied, options)).toBe(title);
  });

  // No applied template counts as Enhanced Notes: null makes `enhanced` already applied but not
  // `hiring`.
  it.each([
    [enhanced, null, true],
    [enhanced, enhanced.id, true],
    [enhanced, hiring.id, false],
    [hiring, null, false],
    [hiring, hiring.id, true],
    [own("tpl-a"), "tpl-b", false],
  ] as const)("counts %s as applied over %j: %s", (template, applied, answer) => {
    expect(templateAlreadyApplied(template, applied)).toBe(answer);
  });

  // The rows fix the order of precedence: the pending template, then the one being applied, then
  // the applied one, then the stored title. A blank pending title with an empty recording ends at
  // Enhanced Notes.
  it.each([
    ["a pending template, trimmed", { title: " Hiring " }, {}, "Hiring"],
    ["a pending template of blanks", { title: "   " }, {}, "Enhanced Notes"],
    [
      "the one being applied before the applied one",
      null,
      { applyingTemplateId: hiring.id, appliedTemplateId: "tpl-a" },
      "Hiring",
    ],
    ["the applied one", null, { appliedTemplateId: hiring.id }, "Hiring"],
    [
      "an unlisted one by its stored title",
      null,
      { appliedTemplateId: "tpl-gone", templatedNote: { sections: [], templateTitle: "Retro" } },
      "Retro",
    ],
  ] as [string, { title: string } | null, Partial<Recording>, string][])(
    "names the rewrite after %s",
    (_what, pending, recording, name) => {
      expect(rewriteTemplateName(pending, recording, presets)).toBe(name);
    },
  );
});

describe("the template menu's placement", () => {
  // Stands in for the screen's box only in the last row, where that box is null.
  const viewport = { width: 1200, height: 800 };
  const screenBox = { top: 50, left: 240, width: 900, height: 700 };

  // Anchors are in window coordinates, results are relative to the screen's box. In the first row
  // top is 150 - 50 + 8 = 108, left is 300 - 240 = 60, and the height is 700 - 108 - 96 = 496. At
  // anchor left 1100 the offset 860 is cut to 900 - 280 - 16 = 604. On a width of 250 that limit
  // turns negative, and the left margin of 16 wins.
  it.each([
    [
      "under the toggle, inside the screen",
      { bottom: 150, left: 300 },
      screenBox,
      { top: 108, left: 60, maxHeight: 496 },
    ],
    [
      "kept 16 from the screen's left",
      { bottom: 150, left: 230 },
      screenBox,
      { top: 108, left: 16, maxHeight: 496 },
    ],
    [
      "kept 280 + 16 from its right",
      { bottom: 150, left: 1100 },
      screenBox,
      { top: 108, left: 604, maxHeight: 496 },
    ],
    ["at least 200 high", { bottom: 700, left: 300 }, screenBox, { top: 658, left: 60, maxHeight: 200 }],
    [
      "16 on a screen narrower than the menu",
      { bottom: 150, left: 300 },
      { ...screenBox, width: 250 },
      { top: 108, left: 16, maxHeight: 496 },
    ],
    [
      "in the window when the screen has no box",
      { bottom: 40, left: 500 },
      null,
      { top: 48, left: 500, maxHeight: 656 },
    ],
  ] as const)("opens %s", (_what, anchor, screen, placement) => {
    expect(templateMenuPlacement(anchor, screen, viewport)).toEqual(placement);
  });
});

describe("the manager's search", () => {
  // The query is trimmed, ignores case and may match in the middle of the title; "hire" fails
  // because "Hiring" does not contain it.
  it.each([
    ["", true],
    ["  hir  ", true],
    ["HIRING", true],
    ["ring", true],
    ["hire", false],
  ])("shows Hiring for %j: %s", (query, shown) => {
    expect(matchesTemplateSearch(hiring, query)).toBe(shown);
  });

  it("puts the visible own templates first and the presets apart, each in the list's order", () => {
    // "Retro b" stands before "Retro a" and a preset comes between them, so sorting by title would
    // fail the checks below.
    const list = [hiring, own("Retro b"), enhanced, own("Retro a")];
    expect(groupTemplates(list, " retro ")).toEqual({ own: [list[1], list[3]], presets: [] });
    expect(groupTemplates(list, "")).toEqual({ own: [list[1], list[3]], presets: [hiring, enhanced] });
    expect(groupTemplates(list, "hir")).toEqual({ own: [], presets: [hiring] });
  });
});

describe("dropping a section", () => {
  // The middles lie at 20, 70 and 120, with spaces of 10 between the cards.
  const cards = [
    { top: 0, height: 40 },
    { top: 50, height: 40 },
    { top: 100, height: 40 },
  ];

  // The gap is the number of card middles at or above the pointer: 19 gives 0, 20 gives 1, and 120
  // gives 3, the gap below the last card. Pointers outside the cards land in the first or last
  // gap.
  it.each([
    [-5, 0],
    [19, 0],
    [20, 1],
    [69, 1],
    [119, 2],
    [120, 3],
    [500, 3],
  ])("takes the pointer at %i as the gap %i", (y, gap) => {
    expect(insertionPosition(y, cards)).toBe(gap);
  });

  // A gap is counted with the dragged card still in place, a target after it has been taken out.
  // Moving down therefore loses one: source 0 at gap 3 gives index 2, while source 2 at gap 0
  // stays 0. The gaps on either side of the card itself give null, as dropping there moves
  // nothing.
  it.each([
    ["the first below the last", 0, 3, 2, ["b", "c", "a"]],
    ["the third above the first", 2, 0, 0, ["c", "a", "b"]],
    ["the first between the second and the third", 0, 2, 1, ["b", "a", "c"]],
    ["the first just above its own place", 0, 0, null, null],
    ["the first just below its own place", 0, 1, null, null],
    ["the second just below its own place", 1, 2, null, null],
  ] as const)("moves %s", (_what, source, gap, target, order) => {
    expect(dropTarget(source, gap)).toBe(target);
    // Applies the target to a real list, so the two functions are held to the same meaning of the
    // index.
    if (target !== null) expect(moveEntry(["a", "b", "c"], source, target)).toEqual(order);
  });
});

describe("a new section's id", () => {
  it("is section- and the milliseconds, kept unique when two come in the same millisecond", () => {
    const first = newSectionId([{ id: "overview" }], 1700);
    expect(first).toBe("section-1700");
    // Same clock value with `first` already taken, so the plain id is no longer free.
    const second = newSectionId([{ id: "overview" }, { id: first }], 1700);
    // Both earlier ids are taken now, so adding one fixed suffix would not be enough.
    const third = newSectionId([{ id: first }, { id: second }], 1700);
    expect(new Set([first, second, third]).size).toBe(3);
    expect(second.startsWith("section-1700")).toBe(true);
  });
});
