/*
 * Checks the icon set through the module's own exports, so a new icon is covered without being
 * listed here. Each drawing goes through `svgOf`, which renders an element and returns its svg for
 * inspection. After the general checks, separate suites pin the defaults of the common base and
 * the icons that depart from them. TemplateIcon is tested by comparing its markup with that of the
 * fallback drawing.
 */
import { render } from "@testing-library/react";
import type { ComponentType } from "react";
import { describe, expect, it } from "vitest";
import * as icons from "../../src/ui/icons";
import { IconListUl, IconMcp, IconPause, IconSidebar, IconX, TemplateIcon } from "../../src/ui/icons";

/**
 * The prefix leaves out TemplateIcon, whose name starts differently and which is driven by a
 * `name` prop. Only plain function components pass the type test; one wrapped in memo or
 * forwardRef is an object and would be skipped.
 */
const iconEntries = Object.entries(icons).filter(
  ([name, value]) => name.startsWith("Icon") && typeof value === "function",
) as [string, ComponentType<{ size?: number }>][];

/**
 * Throws when nothing was drawn, so callers need no null check. Each call searches its own
 * container, which keeps several icons rendered in one test apart.
 */
function svgOf(element: React.ReactElement): SVGSVGElement {
  const { container } = render(element);
  const svg = container.querySelector("svg");
  if (!svg) throw new Error("no drawing");
  return svg;
}

describe("every icon", () => {
  it("is exported in numbers that cover the kit", () => {
    // A lower bound, so icons can be added freely, while a filter that suddenly matched few or
    // none would fail here instead of quietly running fewer cases.
    expect(iconEntries.length).toBeGreaterThanOrEqual(64);
  });

  it.each(iconEntries)(
    "%s draws something at the size asked, hidden from assistive technology",
    (_n, Icon) => {
      const svg = svgOf(<Icon size={22} />);
      expect(svg).toHaveAttribute("aria-hidden", "true");
      expect(svg).toHaveAttribute("width", "22");
      expect(svg.querySelectorAll("path, rect, circle").length).toBeGreaterThan(0);
    },
  );
});

describe("the Svg base", () => {
  it("defaults to 18 units, the text colour and a 1.75 stroke with round ends", () => {
    const svg = svgOf(<IconX />);
    expect(svg).toHaveAttribute("width", "18");
    expect(svg).toHaveAttribute("viewBox", "0 0 24 24");
    expect(svg).toHaveAttribute("stroke", "currentColor");
    expect(svg).toHaveAttribute("stroke-width", "1.75");
    expect(svg).toHaveAttribute("stroke-linecap", "round");
    expect(svg).toHaveAttribute("stroke-linejoin", "round");
    expect(svg).toHaveAttribute("fill", "none");
  });

  it.each([
    ["IconListUl", IconListUl],
    ["IconPause", IconPause],
  ])("%s strokes its outline in the caller's colour but fills its parts in the text colour", (_n, Icon) => {
    const svg = svgOf(<Icon color="#ff0000" />);
    expect(svg).toHaveAttribute("stroke", "#ff0000");
    const filled = svg.querySelectorAll("[fill='currentColor']");
    expect(filled.length).toBeGreaterThan(0);
    // Children inherit the stroke of the svg, so without "none" these filled parts would get a red
    // outline.
    filled.forEach((part) => expect(part).toHaveAttribute("stroke", "none"));
  });
});

describe("IconMcp", () => {
  // An undefined width must give 1.5, not the 1.75 of the common base.
  it.each([
    [undefined, "1.5"],
    [2.25, "2.25"],
  ])("with stroke width %s draws at %s", (strokeWidth, drawn) => {
    expect(svgOf(<IconMcp strokeWidth={strokeWidth} />)).toHaveAttribute("stroke-width", drawn);
  });
});

describe("IconSidebar", () => {
  it("swaps only the inner panel with collapsed", () => {
    const open = svgOf(<IconSidebar />);
    const closed = svgOf(<IconSidebar collapsed />);
    expect(open.querySelector("[data-part='outline']")?.outerHTML).toBe(
      closed.querySelector("[data-part='outline']")?.outerHTML,
    );
    // Panel and bar exclude each other, so each state is checked for the part it has and for the
    // one it must not have.
    expect(open.querySelector("[data-part='panel']")).not.toBeNull();
    expect(open.querySelector("[data-part='bar']")).toBeNull();
    expect(closed.querySelector("[data-part='bar']")).not.toBeNull();
    expect(closed.querySelector("[data-part='panel']")).toBeNull();
  });
});

describe("TemplateIcon", () => {
  // Rendered once while the suite is being collected, before its tests run, and kept as a string
  // to compare with.
  const hash = svgOf(<TemplateIcon name="unknown" />).outerHTML;

  // "toString" and "constructor" exist on every plain object through its prototype, so a bare
  // table lookup would find a function instead of nothing. "Sparkle" shows that case matters.
  it.each([null, undefined, "", "toString", "Sparkle", "constructor"])(
    "draws the hash sign for %j",
    (name) => {
      expect(svgOf(<TemplateIcon name={name} />).outerHTML).toBe(hash);
    },
  );

  // The icons come on two grids, 512 and 24 units wide, yet each must be drawn at a width of 16.
  it.each([
    ["sparkle", "0 0 512 512"],
    ["people", "0 0 512 512"],
    ["stand", "0 0 512 512"],
    ["briefcase", "0 0 24 24"],
    ["currency", "0 0 24 24"],
    ["board", "0 0 24 24"],
    ["mic", "0 0 24 24"],
  ])("draws %s on its own base, unlike the hash sign", (name, viewBox) => {
    const svg = svgOf(<TemplateIcon name={name} />);
    expect(svg).toHaveAttribute("viewBox", viewBox);
    expect(svg.outerHTML).not.toBe(hash);
    expect(svg).toHaveAttribute("width", "16");
  });
});
