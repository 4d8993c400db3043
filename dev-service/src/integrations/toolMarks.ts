// The stand-in of the outside integrations service's logo endpoint: a small mark of its own per
// toolkit, its initials on a colour of its own, so that every tool of the gallery looks distinct.
import { createHash } from "node:crypto";
import { curatedToolkit } from "@tavrin/types";

/** Where the service answers its marks; the pages put "/api/<slug>" after it. */
export const TOOL_MARKS_PATH = "/tool-logos";

/** What a slug may be to get a mark. */
const SLUG = /^[a-z0-9_]{1,60}$/;

function initials(name: string): string {
  const words = name.split(/[\s_-]+/).filter((word) => word !== "");
  const letters = words.length > 1 ? words.slice(0, 2).map((word) => word[0]) : [name.slice(0, 1)];
  return letters.join("").toUpperCase();
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The mark of a toolkit as an SVG picture; null for a slug of no toolkit's form. */
export function toolMark(slug: string): string | null {
  if (!SLUG.test(slug)) return null;
  const name = curatedToolkit(slug)?.name ?? slug;
  const hue = createHash("sha256").update(slug).digest()[0]! * (360 / 256);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">',
    `<rect width="64" height="64" rx="14" fill="hsl(${Math.round(hue)} 58% 44%)"/>`,
    '<text x="32" y="42" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="26" font-weight="700" fill="#ffffff">',
    escapeXml(initials(name)),
    "</text></svg>",
  ].join("");
}
