// The notes editor in Chromium, where the caret is real: the "/" insert menu and the hints.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { chromiumForTests } from "../src/chromiumRequired";
import { startNotesLab } from "../src/notesLab";
import type { NotesLab } from "../src/notesLab";

/**
 * The suite is skipped when this is falsy, which is what makes the `chromiumPath!` in `beforeAll`
 * sound.
 */
const chromiumPath = chromiumForTests();

/**
 * The part of the editor's JSON that the tests read. It nests through `content`; in the documents
 * expected here only text nodes carry `text`.
 */
interface KitNode {
  type: string;
  attrs?: Record<string, unknown>;
  content?: KitNode[];
  text?: string;
}

/**
 * Reads the document from the editor instance attached to the `.ProseMirror` element, not from the
 * rendered HTML. The result is plain JSON, so it can cross from the page to the test and be
 * compared whole.
 */
async function documentOf(page: Page): Promise<KitNode> {
  return (await page.evaluate("document.querySelector('.ProseMirror').editor.getJSON()")) as KitNode;
}

/**
 * A locator is looked up anew on each use, so the same call can wait for the menu, count zero
 * menus or wait for it to go.
 */
const menu = (page: Page) => page.getByRole("listbox", { name: "Insert" });

/**
 * Does not wait: with no menu on the page it returns an empty list, so callers wait for the menu
 * or for a highlighted entry where timing matters.
 */
async function entries(page: Page): Promise<string[]> {
  return menu(page).getByRole("option").allInnerTexts();
}

/**
 * Waits for a selected option and throws if two are selected at once, so each use also checks that
 * the highlight is on a single entry.
 */
async function highlighted(page: Page): Promise<string> {
  return menu(page).locator('[role="option"][aria-selected="true"]').innerText();
}

async function editorFocused(page: Page): Promise<boolean> {
  return (await page.evaluate("document.activeElement?.classList.contains('ProseMirror')")) as boolean;
}

describe.skipIf(!chromiumPath)("the notes editor in Chromium", () => {
  let lab: NotesLab;
  let page: Page;
  let problems: string[];

  beforeAll(async () => {
    lab = await startNotesLab(chromiumPath!);
  });

  // `lab` stays undefined when the start in `beforeAll` failed; the optional call keeps that first
  // error the only one.
  afterAll(async () => {
    await lab?.close();
  });

  // Each test gets a new page with an empty note. The old page is closed here, before the next one
  // opens, and the click puts the caret in the editor so that tests can type at once.
  beforeEach(async () => {
    await page?.close();
    ({ page, problems } = await lab.open());
    await page.locator(".tv-notepad-surface").click();
  });

  // `problems` is replaced along with the page, so an entry fails the test during which it was
  // collected.
  afterEach(() => {
    expect(problems).toEqual([]);
  });

  describe("opening the insert menu", () => {
    // The third column is the number of entries expected, where 0 means that no menu may open at
    // all.
    it.each([
      ["at the start of an empty line", "/", 8],
      ["after a space", "Plan /", 8],
      ["right after a letter", "and/or", 0],
    ])("%s", async (_label, typed, shown) => {
      await page.keyboard.type(typed);
      // Absence cannot be waited for, so the test gives the menu 100 ms to appear before it
      // counts.
      if (shown === 0) {
        await page.waitForTimeout(100);
        expect(await menu(page).count()).toBe(0);
      } else {
        await menu(page).waitFor();
        expect(await entries(page)).toHaveLength(shown);
      }
    });

    // Shift+Enter stays in the same paragraph, so this slash is neither at the start of a block
    // nor after a space.
    it("opens after a line break inside a block", async () => {
      await page.keyboard.type("First");
      await page.keyboard.press("Shift+Enter");
      await page.keyboard.type("/");
      await menu(page).waitFor();
      expect(await entries(page)).toHaveLength(8);
    });

    it("stands 8 pixels under the typed slash and its query", async () => {
      await page.keyboard.type("/he");
      await menu(page).waitFor();
      // With the typed text at y 100.4 and 20 high, the target is round(128.4) = 128, and the host
      // may stand anywhere from 127 to 129.
      const typed = await page.locator(".tv-notepad-surface .suggestion").boundingBox();
      const host = await page.locator(".tv-slash-host").boundingBox();
      expect(Math.abs(host!.x - Math.round(typed!.x))).toBeLessThanOrEqual(1);
      expect(Math.abs(host!.y - Math.round(typed!.y + typed!.height + 8))).toBeLessThanOrEqual(1);
    });
  });

  describe("filtering and the keys", () => {
    it("filters by label, id and alias as the query grows, with the highlight back on the first", async () => {
      await page.keyboard.type("/l");
      await menu(page).waitFor();
      // Moves the highlight off the first entry, as otherwise its return to the first after the
      // next letter would prove nothing.
      await page.keyboard.press("ArrowDown");
      expect(await highlighted(page)).not.toBe((await entries(page))[0]);
      // The capital makes the query "lI", so matching has to ignore case. "Divider" has no "li" in
      // its label and must be found through its id or an alias.
      await page.keyboard.type("I");
      expect(await entries(page)).toEqual(["Bullet list", "Numbered list", "Divider"]);
      expect(await highlighted(page)).toBe("Bullet list");
    });

    it("wraps the arrows around both ends", async () => {
      await page.keyboard.type("/ck");
      await menu(page).waitFor();
      expect(await entries(page)).toEqual(["Checkbox", "Quote"]);
      // The highlight starts on the first of two entries, so up must wrap to the last, and down
      // from there must wrap back to the first.
      await page.keyboard.press("ArrowUp");
      expect(await highlighted(page)).toBe("Quote");
      await page.keyboard.press("ArrowDown");
      expect(await highlighted(page)).toBe("Checkbox");
    });

    it("shows No matches and swallows Enter when nothing matches", async () => {
      await page.keyboard.type("Go /zz");
      await page.getByText("No matches").waitFor();
      // Had Enter reached the editor, it would have split the paragraph; the single paragraph with
      // "/zz" still in it shows that the menu took the key.
      await page.keyboard.press("Enter");
      const doc = await documentOf(page);
      expect(doc.content).toEqual([{ type: "paragraph", content: [{ type: "text", text: "Go /zz" }] }]);
    });

    it("stays closed after Escape for that slash until a space is typed", async () => {
      await page.keyboard.type("/he");
      await menu(page).waitFor();
      await page.keyboard.press("Escape");
      await menu(page).waitFor({ state: "detached" });
      // This makes the query "/hea", still the dismissed slash, so the menu must stay away. The
      // space and new slash typed next start a fresh one.
      await page.keyboard.type("a");
      await page.waitForTimeout(100);
      expect(await menu(page).count()).toBe(0);
      await page.keyboard.type(" /");
      await menu(page).waitFor();
    });

    it("closes on a press outside the editor", async () => {
      await page.keyboard.type("/");
      await menu(page).waitFor();
      await page.getByRole("textbox", { name: "Note title" }).click();
      await menu(page).waitFor({ state: "detached" });
    });
  });

  describe("choosing an entry", () => {
    it("turns a line holding only the slash and its query into an empty task item with the caret in it", async () => {
      await page.keyboard.type("/check");
      await menu(page).waitFor();
      await page.keyboard.press("Enter");
      // Typed without a click, so the text lands wherever the choice left the caret. The
      // whole-document comparison also proves that "/check" is gone and no empty paragraph stayed
      // behind.
      await page.keyboard.type("Call Ann");
      const doc = await documentOf(page);
      expect(doc.content).toEqual([
        {
          type: "taskList",
          content: [
            {
              type: "taskItem",
              attrs: { checked: false },
              content: [{ type: "paragraph", content: [{ type: "text", text: "Call Ann" }] }],
            },
          ],
        },
      ]);
    });

    it("makes a level-1 heading a paragraph again", async () => {
      // The first "/h1" turns the empty line into a heading; the second, chosen inside that
      // heading, has to undo it. Only the slash and query are removed, so the space after "Title"
      // remains.
      await page.keyboard.type("/h1");
      await page.keyboard.press("Enter");
      await page.keyboard.type("Title /h1");
      await menu(page).waitFor();
      expect(await highlighted(page)).toBe("Heading 1");
      await page.keyboard.press("Enter");
      const doc = await documentOf(page);
      expect(doc.content).toEqual([{ type: "paragraph", content: [{ type: "text", text: "Title " }] }]);
    });

    it("inserts on a mouse press without the editor losing the focus", async () => {
      await page.keyboard.type("Before /");
      await menu(page).getByRole("option", { name: "Divider" }).click();
      await menu(page).waitFor({ state: "detached" });
      expect(await editorFocused(page)).toBe(true);
      const doc = await documentOf(page);
      expect(doc.content?.map((node) => node.type)).toContain("horizontalRule");
      // The typed text holds no other slash, so finding none anywhere in the JSON means the
      // trigger was removed.
      expect(JSON.stringify(doc)).not.toContain("/");
    });
  });

  describe("the hint in empty blocks", () => {
    // The hint is drawn by CSS in `::before` and is not in the DOM text, so it is read from the
    // computed style. That value keeps its quotation marks, and is `none` where no hint is
    // generated.
    const hintOf = (page: Page, selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((element) => getComputedStyle(element, "::before").content);

    it("shows in the empty first paragraph and never inside a task item", async () => {
      expect(await hintOf(page, ".tv-notepad-surface > p")).toBe('"Write notes here..."');
      await page.keyboard.type("/check");
      await page.keyboard.press("Enter");
      expect(await hintOf(page, ".tv-notepad-surface ul[data-type='taskList'] > li p")).toBe("none");
    });
  });
});
