// @vitest-environment jsdom
import { describe, it, expect } from "vitest";
import {
  ILLUSTRATION_PALETTE,
  addDeviceIllustrationSvg,
  blankMorvelSvg,
  emptyNotesSvg,
  meetingsIllustration,
  offlineIllustrationSvg,
  teamShareIllustrationSvg,
} from "@tavrin/types";

/**
 * Each row holds a name for the test title, the markup, and the width and height its viewBox must
 * declare. A new picture has to be added here to be covered by the checks below.
 */
const pictures = [
  ["blankMorvelSvg", blankMorvelSvg, 168, 124],
  ["emptyNotesSvg", emptyNotesSvg, 168, 132],
  ["addDeviceIllustrationSvg", addDeviceIllustrationSvg, 240, 168],
  ["meetingsIllustration", meetingsIllustration, 200, 132],
  ["offlineIllustrationSvg", offlineIllustrationSvg, 240, 168],
  ["teamShareIllustrationSvg", teamShareIllustrationSvg, 240, 148],
] as const;

/**
 * Both sides of the colour comparison are put in upper case, so #abcdef and #ABCDEF count as one
 * colour.
 */
const palette = new Set(Object.values(ILLUSTRATION_PALETTE).map((c) => c.toUpperCase()));

// The package is compiled without the DOM library; these are the few parts of it used here.
interface Node {
  tagName: string;
  id: string;
  attributes: ArrayLike<{ name: string }>;
  getAttribute(name: string): string | null;
  querySelector(selector: string): Node | null;
  querySelectorAll(selector: string): ArrayLike<Node>;
}
interface Parser {
  parseFromString(
    text: string,
    type: string,
  ): { documentElement: Node; getElementsByTagName(name: string): ArrayLike<Node> };
}
/**
 * The parser comes from the jsdom environment named at the top. The cast goes through unknown
 * because the compiler does not know this global.
 */
const { DOMParser } = globalThis as unknown as { DOMParser: new () => Parser };

/**
 * DOMParser does not throw on malformed XML; it returns a document that contains a parsererror
 * element. Without the check, broken markup would reach the other tests as an odd tree.
 */
function parse(markup: string): Node {
  const doc = new DOMParser().parseFromString(markup, "image/svg+xml");
  expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
  return doc.documentElement;
}

function allElements(root: Node): Node[] {
  // querySelectorAll("*") returns descendants, so the root is added by hand; otherwise a colour or
  // handler on the svg element itself would go unseen.
  return [root, ...Array.from(root.querySelectorAll("*"))];
}

describe.each(pictures)("%s", (_name, markup, width, height) => {
  it("is well-formed SVG in its own coordinate box", () => {
    const root = parse(markup);
    expect(root.tagName).toBe("svg");
    expect(root.getAttribute("viewBox")).toBe(`0 0 ${width} ${height}`);
  });

  it("is hidden from assistive technology and carries no text", () => {
    const root = parse(markup);
    expect(root.getAttribute("aria-hidden")).toBe("true");
    expect(root.getAttribute("focusable")).toBe("false");
    // A title or desc would give the picture a text of its own, although it is meant to be
    // decoration that screen readers skip.
    expect(root.querySelector("title, desc, text")).toBeNull();
  });

  it("draws only from the palette", () => {
    // Absent attributes, "none" and url(...) references are filtered out, since they name no
    // colour. What stays must be in the palette, so a keyword such as "white" fails unless the
    // palette lists that very word.
    const colors = allElements(parse(markup)).flatMap((el) =>
      ["fill", "stroke"]
        .map((attr) => el.getAttribute(attr))
        .filter((v): v is string => !!v && v !== "none" && !v.startsWith("url(")),
    );
    // With no colours found, the loop below would pass without checking anything.
    expect(colors.length).toBeGreaterThan(0);
    for (const color of colors) expect(palette).toContain(color.toUpperCase());
  });

  it("holds nothing active: no scripts, handlers, links or foreign content", () => {
    for (const el of allElements(parse(markup))) {
      // The markup is parsed as XML, where tag names keep their case, so foreignObject has to be
      // spelled exactly like this.
      expect(["script", "foreignObject", "a", "image", "use"]).not.toContain(el.tagName);
      for (const attr of Array.from(el.attributes)) {
        // The pattern has two halves: names that start with "on", such as onclick, and names that
        // end with "href", which covers both href and xlink:href.
        expect(attr.name).not.toMatch(/^on|href$/i);
      }
    }
  });

  it("refers only to clips it defines itself", () => {
    const root = parse(markup);
    const ids = new Set(Array.from(root.querySelectorAll("[id]")).map((el) => el.id));
    for (const el of Array.from(root.querySelectorAll("[clip-path]"))) {
      // From url(#band) this takes "band". Any other form gives undefined, and the expectation
      // below then fails because undefined is not true.
      const id = /^url\(#([^)]+)\)$/.exec(el.getAttribute("clip-path") ?? "")?.[1];
      expect(id && ids.has(id)).toBe(true);
    }
  });
});

describe("pictures side by side", () => {
  // Ids are shared by a whole page once pictures are placed inline. If two pictures used the same
  // clip id, a reference in one could resolve to the clip of the other and cut its drawing
  // wrongly.
  it("give the two banded labels clip ids of their own, so both can stand in one page", () => {
    const clipIds = (markup: string) =>
      Array.from(parse(markup).querySelectorAll("clipPath")).map((el) => el.id);
    const blank = clipIds(blankMorvelSvg);
    const team = clipIds(teamShareIllustrationSvg);
    expect(blank).toHaveLength(1);
    expect(team).toHaveLength(1);
    const everyId = pictures.flatMap(([, markup]) =>
      Array.from(parse(markup).querySelectorAll("[id]")).map((el) => el.id),
    );
    // A set drops duplicates, so equal sizes mean that no id occurs twice across all the pictures,
    // not just among the two labels.
    expect(new Set(everyId).size).toBe(everyId.length);
  });
});
