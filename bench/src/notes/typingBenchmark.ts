// Typing into the live note of a running take in the real host, over the bridge into the take
// folder on disk, against typing into a plain editable block that holds the same paragraphs, in
// the same window. Each note length is measured in alternating rounds after a warm-up; a round
// types a line at the end of the note and ends once the line is drawn, and for the live note once
// it is in `notepad.json`. Reported, never asserted.
import { readFile } from "node:fs/promises";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromiumForTests, signedInMain, startStack } from "@tavrin/e2e";
import type { Stack } from "@tavrin/e2e";
import type { NotepadDocument } from "@tavrin/types";
import type { Page } from "playwright-core";
import { alternate, fixed, millis, ratio } from "../measure";
import type { Benchmark } from "../measure";

const PAGES = fileURLToPath(new URL("../../../renderer/dist/index.html", import.meta.url));
const LENGTHS = [100_000, 400_000];
const ROUNDS = 5;
const KEYS = 200;
const GOAL = 1.5;
const SENTENCE = "the quick brown fox jumps over the lazy dog and ships the beta on friday ";
/** About the length of a paragraph of meeting notes. */
const PARAGRAPH = SENTENCE.repeat(4).trim();
const ACCOUNT = {
  email: "bench.typing@example.com",
  password: "correct horse battery",
  workspaceName: "Tailspin",
};
const PLAIN = "[data-bench-plain]";
const LIVE = ".tv-live-note .ProseMirror";

const paragraphs = (length: number) =>
  Array.from({ length: Math.ceil(length / PARAGRAPH.length) }, () => PARAGRAPH);

function lineOf(round: number): string {
  const start = (round * 7) % SENTENCE.length;
  return (SENTENCE.slice(start) + SENTENCE.repeat(4)).slice(0, KEYS);
}

/** The live note's text and a plain editable block after it with the same paragraphs. */
async function fill(page: Page, texts: readonly string[]): Promise<void> {
  await page.evaluate(
    ([live, plain, lines]) => {
      const surface = document.querySelector(live) as HTMLElement & {
        editor: { commands: { setContent(content: unknown, options: unknown): boolean } };
      };
      surface.editor.commands.setContent(
        {
          type: "doc",
          content: lines.map((text) => ({ type: "paragraph", content: [{ type: "text", text }] })),
        },
        { emitUpdate: true },
      );
      document.querySelector(`${plain}`)?.parentElement?.remove();
      // Laid out as the note is: the notepad's box and the editor kit's surface rules.
      const box = document.createElement("div");
      box.className = "tv-notepad";
      const block = document.createElement("div");
      block.className = "ProseMirror tv-notepad-surface";
      block.contentEditable = "true";
      block.spellcheck = true;
      block.dataset.benchPlain = "true";
      for (const text of lines) {
        const paragraph = document.createElement("p");
        paragraph.textContent = text;
        block.append(paragraph);
      }
      box.append(block);
      surface.closest(".tv-notepad")!.after(box);
    },
    [LIVE, PLAIN, texts] as const,
  );
}

/** The text of the last block stored in the take folder. */
async function storedEnd(file: string): Promise<string | null> {
  try {
    const stored = JSON.parse(await readFile(file, "utf8")) as NotepadDocument;
    const last = stored.content?.at(-1)?.content ?? [];
    // A space typed last in a block is kept as a no-break space.
    return last
      .map((node) => node.text ?? "")
      .join("")
      .replaceAll("\u00a0", " ");
  } catch {
    return null;
  }
}

async function whenStored(file: string, lastBlock: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while ((await storedEnd(file)) !== lastBlock) {
    if (Date.now() > deadline) throw new Error("The live note did not reach the take folder.");
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Once the next frame is drawn. */
const drawn = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

/** Shows one of the two blocks, with the caret at its end. */
async function focusEnd(page: Page, selector: string): Promise<void> {
  await page.evaluate(
    ([live, plain, shown]) => {
      for (const target of [live, plain]) {
        const box = document.querySelector(target)!.closest(".tv-notepad") as HTMLElement;
        box.hidden = target !== shown;
      }
      const block = document.querySelector(shown) as HTMLElement;
      block.focus();
      const range = document.createRange();
      range.selectNodeContents(block.lastElementChild!);
      range.collapse(false);
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(range);
    },
    [LIVE, PLAIN, selector] as const,
  );
  await drawn(page);
}

interface Typist {
  live(): Promise<number>;
  plain(): Promise<number>;
}

/** Each side types the next line at its note's end and answers the milliseconds per key. */
function typist(page: Page, notepadFile: string, start: number): Typist {
  let round = start;
  let liveText = PARAGRAPH;
  const type = async (selector: string, settled: (line: string) => Promise<void>) => {
    const line = lineOf(round++);
    await focusEnd(page, selector);
    const startedAt = performance.now();
    await page.keyboard.type(line);
    await settled(line);
    return (performance.now() - startedAt) / KEYS;
  };
  return {
    live: () =>
      type(LIVE, async (line) => {
        liveText += line;
        await whenStored(notepadFile, liveText);
      }),
    plain: () => type(PLAIN, () => drawn(page)),
  };
}

async function liveNoteOf(stack: Stack): Promise<{ page: Page; notepadFile: string }> {
  const { main } = await signedInMain(stack, ACCOUNT);
  await main.evaluate("tavrin.setPauseMusicOnRecord(false)");
  await main.getByRole("toolbar", { name: "Dock" }).getByRole("button", { name: "Record" }).click();
  const screen = main.locator('[data-route="live-note"] [data-session-id]');
  await screen.waitFor({ timeout: 20_000 });
  const takeId = (await screen.getAttribute("data-session-id"))!;
  await main.locator(LIVE).waitFor();
  return { page: main, notepadFile: join(stack.userDataDir, "recordings", takeId, "notepad.json") };
}

const liveNoteTyping: Benchmark = {
  name: "notes",
  async run() {
    if (!chromiumForTests()) return ["typing: skipped, no Chromium on this machine"];
    if (!existsSync(PAGES)) return ["typing: skipped, the pages are not built (npm run build)"];
    const stack = await startStack();
    try {
      const { page, notepadFile } = await liveNoteOf(stack);
      const lines: string[] = [];
      for (const [n, length] of LENGTHS.entries()) {
        const texts = paragraphs(length);
        await fill(page, texts);
        await whenStored(notepadFile, PARAGRAPH);
        const sides = typist(page, notepadFile, n * 100);
        await sides.live(); // warm-up of both
        await sides.plain();
        const typed = await alternate(ROUNDS, { live: sides.live, plain: sides.plain });
        const characters = (texts.length * (PARAGRAPH.length + 1)).toLocaleString("en");
        lines.push(
          `typing into a live note of ${characters} characters: ${millis(typed.live, 3)} per key, ` +
            `a plain editable block of the same text ${millis(typed.plain, 3)}, ` +
            `live/plain ${ratio(typed.live, typed.plain)} (goal at most ${fixed(GOAL)})`,
        );
      }
      lines.push(`typing: ${KEYS} keys a round, min/median of ${ROUNDS} alternating rounds after a warm-up`);
      return lines;
    } finally {
      await stack.stop();
    }
  },
};

export const notesBenchmarks: Benchmark[] = [liveNoteTyping];
