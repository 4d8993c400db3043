/*
 * Checks, case by case, the size and position of a scroll thumb from the visible height, content
 * height and offset; a thumb is absent until the content is more than one pixel too tall.
 */
import { describe, expect, it } from "vitest";
import { scrollThumb } from "../../src/screens/inbox/sidebar/FolderPane";

describe("the folder pane's scroll thumb", () => {
  // With the 28 px minimum, the thumb's travel is 300 - 28 = 272, reached at the largest offset,
  // 29,700.
  it.each([
    ["everything fits", 400, 400, 0, null],
    ["one pixel over still fits", 400, 401, 0, null],
    ["at the top", 400, 800, 0, { height: 200, top: 0 }],
    ["half way", 400, 800, 200, { height: 200, top: 100 }],
    ["at the bottom", 400, 800, 400, { height: 200, top: 200 }],
    ["a long list keeps a thumb of 28 px", 300, 30_000, 0, { height: 28, top: 0 }],
    ["a long list at its end", 300, 30_000, 29_700, { height: 28, top: 272 }],
  ])("%s", (_name, visible, content, offset, thumb) => {
    expect(scrollThumb(visible, content, offset)).toEqual(thumb);
  });
});
