/*
 * Covers the text form of a folder icon and what is drawn from it. parseFolderIcon turns stored
 * text into a glyph or emoji value, and serializeFolderIcon writes such a value back. Unreadable
 * text gives the default icon instead of an error. Marks, tiles and the background wash are then
 * checked against the shared colour and path tables. The picker is rendered with a fixed value, so
 * its tests look at what it reports through onChange.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FOLDER_ICON_COLORS, FOLDER_ICON_GLYPHS } from "@tavrin/types";
import { describe, expect, it, vi } from "vitest";
import {
  DEFAULT_FOLDER_ICON,
  FOLDER_EMOJIS,
  FOLDER_ICON_COLOR_HEX,
  FOLDER_ICON_PATHS,
  FolderIconPicker,
  FolderMark,
  FolderTile,
  folderIconWash,
  folderTileMetrics,
  parseFolderIcon,
  serializeFolderIcon,
} from "../../src/ui/marks";
import type { FolderIcon } from "../../src/ui/marks";

/**
 * Here `kind` is inferred as a plain string, which is why callers cast the result to FolderIcon
 * where that type is required. The slate default is also the colour the parser falls back to.
 */
const glyph = (name: string, color = "slate") => ({ kind: "glyph", name, color });

describe("parseFolderIcon", () => {
  // The two parts fail differently. An unknown or missing colour keeps the glyph and turns slate,
  // as with "g:rocket:purple", but an unknown glyph discards everything, so "g:Rocket:blue" loses
  // its blue as well. Names are case-sensitive and a fourth part is ignored. After "e:" any text
  // that is not blank is accepted and trimmed.
  it.each([
    ["g:rocket:blue", glyph("rocket", "blue")],
    ["g:rocket", glyph("rocket")],
    ["rocket", glyph("rocket")],
    ["g:rocket:purple", glyph("rocket")],
    ["g:rocket:", glyph("rocket")],
    ["g:rocket:blue:x", glyph("rocket", "blue")],
    ["g::blue", DEFAULT_FOLDER_ICON],
    ["g:Rocket:blue", DEFAULT_FOLDER_ICON],
    ["Rocket", DEFAULT_FOLDER_ICON],
    ["e:", DEFAULT_FOLDER_ICON],
    ["e:   ", DEFAULT_FOLDER_ICON],
    ["e: 🚀 ", { kind: "emoji", emoji: "🚀" }],
    ["e:rocket", { kind: "emoji", emoji: "rocket" }],
    ["e:<b>x</b>", { kind: "emoji", emoji: "<b>x</b>" }],
    ["", DEFAULT_FOLDER_ICON],
    [null, DEFAULT_FOLDER_ICON],
    [undefined, DEFAULT_FOLDER_ICON],
    ["x:rocket", DEFAULT_FOLDER_ICON],
  ])("reads %j", (text, expected) => {
    expect(parseFolderIcon(text)).toEqual(expected);
  });

  it("starts from the folder glyph in slate", () => {
    expect(DEFAULT_FOLDER_ICON).toEqual(glyph("folder"));
  });
});

describe("serializeFolderIcon", () => {
  // The extra "a:b" entry contains the separator itself, so the reader must not cut an emoji text
  // at a later colon.
  const everyIcon: FolderIcon[] = [
    ...FOLDER_ICON_GLYPHS.flatMap((name) =>
      FOLDER_ICON_COLORS.map((color) => ({ kind: "glyph" as const, name, color })),
    ),
    ...FOLDER_EMOJIS.map((emoji) => ({ kind: "emoji" as const, emoji })),
    { kind: "emoji", emoji: "a:b" },
  ];

  it("round-trips every glyph in every colour and every emoji", () => {
    // 56 glyphs in 8 colours make 448 icons, plus the emojis and the one extra entry. Without this
    // count the loop below would still pass if a table lost entries.
    expect(everyIcon).toHaveLength(56 * 8 + FOLDER_EMOJIS.length + 1);
    for (const icon of everyIcon) expect(parseFolderIcon(serializeFolderIcon(icon))).toEqual(icon);
  });

  // Pins the exact text. The round trip alone would still pass if reader and writer changed their
  // format in the same way, and text stored earlier would then be misread.
  it.each([
    [glyph("star", "gold") as FolderIcon, "g:star:gold"],
    [{ kind: "emoji", emoji: "🔥" } as FolderIcon, "e:🔥"],
  ])("writes %j as %s", (icon, text) => {
    expect(serializeFolderIcon(icon)).toBe(text);
  });
});

describe("the tables", () => {
  it("draw every glyph and colour every colour name", () => {
    for (const name of FOLDER_ICON_GLYPHS) expect(FOLDER_ICON_PATHS[name].length).toBeGreaterThan(0);
    // Six digits are required, because the wash is the colour with two alpha digits appended; a
    // three-digit colour would give an invalid result.
    for (const color of FOLDER_ICON_COLORS) expect(FOLDER_ICON_COLOR_HEX[color]).toMatch(/^#[0-9a-f]{6}$/i);
    expect(new Set(FOLDER_EMOJIS).size).toBe(FOLDER_EMOJIS.length);
  });

  // 1f in hexadecimal is 1 × 16 + 15 = 31, the alpha out of 255. Values, texts and null are all
  // accepted.
  it.each([
    [glyph("star", "rose") as FolderIcon],
    [{ kind: "emoji", emoji: "🎯" } as FolderIcon],
    ["g:star:blue"],
    [null],
  ])("folderIconWash of %j is the colour at 31/255", (icon) => {
    expect(folderIconWash(icon)).toMatch(/^#[0-9a-f]{6}1f$/i);
  });

  it("washes a text through the reader", () => {
    // The pattern above accepts any colour, so this case checks that the right one is chosen.
    expect(folderIconWash("g:rocket:blue")).toBe(`${FOLDER_ICON_COLOR_HEX.blue}1f`);
  });
});

describe("FolderMark and FolderTile", () => {
  it("strokes a glyph in its colour and hides it", () => {
    const { container } = render(<FolderMark icon="g:rocket:ember" size={14} />);
    const svg = container.querySelector("svg")!;
    expect(svg).toHaveAttribute("stroke", FOLDER_ICON_COLOR_HEX.ember);
    expect(svg).toHaveAttribute("aria-hidden", "true");
    expect(svg).toHaveAttribute("width", "14");
    expect(svg.querySelectorAll("path")).toHaveLength(FOLDER_ICON_PATHS.rocket.length);
  });

  // The text after "e:" can be anything, so it must be rendered as a text node. Inserted as
  // markup, this value would create an img element.
  it("shows user text in an emoji mark only as text", () => {
    const { container } = render(<FolderMark icon={'e:<img src=x onerror="alert(1)">'} size={20} />);
    expect(container.querySelector("img")).toBeNull();
    expect(container).toHaveTextContent('<img src=x onerror="alert(1)">');
    const span = container.querySelector("span")!;
    expect(span.style.fontSize).toBe("19px");
    expect(span.style.lineHeight).toBe("19px");
  });

  // Between tiles of 16 and 20 the corners stay at 6 and the mark at 11, so small tiles do not
  // shrink them further. From 28 to 56 both double: 8 to 16 and 16 to 32.
  it.each([
    [16, 6, 11],
    [20, 6, 11],
    [22, 6, 13],
    [28, 8, 16],
    [32, 9, 18],
    [56, 16, 32],
  ])("a tile of %i has corners of %i and a %i-unit mark", (size, radius, markSize) => {
    // The helper and the rendered tile are held to the same row, so they cannot drift apart.
    expect(folderTileMetrics(size)).toEqual({ radius, markSize });
    const { container } = render(<FolderTile icon="g:star:gold" size={size} />);
    const tile = container.firstElementChild as HTMLElement;
    expect(tile).toHaveAttribute("aria-hidden", "true");
    expect(tile.style.borderRadius).toBe(`${radius}px`);
    expect(container.querySelector("svg")).toHaveAttribute("width", String(markSize));
  });
});

describe("FolderIconPicker", () => {
  // The value is never updated after a click, so each click in a test starts again from the value
  // given here.
  function pick(value: FolderIcon) {
    const onChange = vi.fn();
    render(<FolderIconPicker value={value} onChange={onChange} />);
    return onChange;
  }

  it("with an emoji chosen, Icons gives the folder glyph in slate", async () => {
    const onChange = pick({ kind: "emoji", emoji: "🔥" });
    expect(screen.getByRole("tab", { name: "Emojis" })).toHaveAttribute("aria-selected", "true");
    await userEvent.click(screen.getByRole("tab", { name: "Icons" }));
    expect(onChange).toHaveBeenLastCalledWith(glyph("folder"));
  });

  // Clicking the tab that is already active reports the current icon unchanged. Changing to Emojis
  // starts from the folder emoji.
  it.each([
    [glyph("star", "gold") as FolderIcon, "Emojis", { kind: "emoji", emoji: "📁" }],
    [glyph("star", "gold") as FolderIcon, "Icons", glyph("star", "gold")],
    [{ kind: "emoji", emoji: "🔥" } as FolderIcon, "Emojis", { kind: "emoji", emoji: "🔥" }],
  ])("from %j the tab %s gives %j", async (value, tab, expected) => {
    const onChange = pick(value);
    await userEvent.click(screen.getByRole("tab", { name: tab }));
    expect(onChange).toHaveBeenLastCalledWith(expected);
  });

  it("a colour keeps the glyph and a glyph keeps the colour", async () => {
    const onChange = pick(glyph("rocket", "blue") as FolderIcon);
    const colours = screen.getByRole("listbox", { name: "Icon colour" });
    expect(colours.querySelectorAll("[role=option]")).toHaveLength(8);
    expect(screen.getByRole("option", { name: "blue" })).toHaveAttribute("aria-selected", "true");
    await userEvent.click(screen.getByRole("option", { name: "rose" }));
    expect(onChange).toHaveBeenLastCalledWith(glyph("rocket", "rose"));
    expect(screen.getByRole("button", { name: "rocket" })).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(screen.getByRole("button", { name: "heart" }));
    // Blue and not rose: the earlier click only reported rose, and the picker still holds the
    // value it was rendered with.
    expect(onChange).toHaveBeenLastCalledWith(glyph("heart", "blue"));
  });

  it("offers every glyph in order, drawn in the current colour, on the Icons tab", () => {
    pick(glyph("star", "green") as FolderIcon);
    const cells = screen
      .getByRole("dialog", { name: "Folder icon" })
      .querySelectorAll(".tv-icon-picker-cell");
    expect([...cells].map((cell) => cell.getAttribute("aria-label"))).toEqual([...FOLDER_ICON_GLYPHS]);
    cells.forEach((cell) =>
      expect(cell.querySelector("svg")).toHaveAttribute("stroke", FOLDER_ICON_COLOR_HEX.green),
    );
  });

  it("marks the chosen emoji and picks another on the Emojis tab", async () => {
    const onChange = pick({ kind: "emoji", emoji: "🚀" });
    // Colours apply to glyphs only, so the colour list must be gone on the Emojis tab.
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(screen.getByRole("button", { name: "🚀" })).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(screen.getByRole("button", { name: "🎯" }));
    expect(onChange).toHaveBeenLastCalledWith({ kind: "emoji", emoji: "🎯" });
  });
});
