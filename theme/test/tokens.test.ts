/*
 * Checks that each colour token's value also stands in tokens.css, which is read once as text.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { COLORS, colorVar } from "../src/tokens";
import type { ColorToken } from "../src/tokens";

const css = readFileSync(fileURLToPath(new URL("../src/tokens.css", import.meta.url)), "utf8");

describe("colour tokens", () => {
  it.each(Object.entries(COLORS))("%s has the same value in the stylesheet", (token, value) => {
    // Strips `var(` and `)`: `var(--tv-ink-soft)` leaves `--tv-ink-soft`.
    const name = colorVar(token as ColorToken).slice(4, -1);
    // A plain text match, so letter case and spacing count.
    expect(css).toContain(`${name}: ${value};`);
  });
});
