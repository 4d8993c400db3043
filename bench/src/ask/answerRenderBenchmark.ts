// Ask answer rendering: a 20,000-character answer streamed in 1,000 pieces into the answer
// renderer in Chromium, against setting the same text as plain text piece by piece. Reported,
// never asserted; the goal is at most 3 times the plain text.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright-core";
import { build } from "vite";
import { chromiumForTests } from "@tavrin/e2e";
import { CHROMIUM_ARGS, startPageServer } from "@tavrin/main/shell/chromium";
import { longAnswer } from "./answerText";

interface Benchmark {
  name: string;
  run(): Promise<string[]>;
}

const ANSWER_LENGTH = 20_000;
const PIECES = 1_000;
const ROUNDS = 5;
const GOAL = 3;

async function buildPage(outDir: string): Promise<void> {
  await build({
    root: fileURLToPath(new URL("./page", import.meta.url)),
    base: "./",
    logLevel: "silent",
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const answerRendering: Benchmark = {
  name: "ask",
  async run() {
    const executablePath = chromiumForTests();
    if (!executablePath) return ["answer rendering: skipped, no Chromium on this machine"];
    const folder = await mkdtemp(join(tmpdir(), "tavrin-bench-ask-"));
    await buildPage(folder);
    // The host's own page server, so the page runs under the pages' security policy.
    const server = await startPageServer({ pagesDir: folder, apiUrl: null });
    const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS] });
    try {
      const page = await browser.newPage();
      await page.goto(`${server.origin}/`);
      await page.locator("body[data-ready=true]").waitFor({ state: "attached" });
      const text = longAnswer(ANSWER_LENGTH);
      const stream = () =>
        page.evaluate(([answer, count]) => window.streamAnswer(answer, count), [text, PIECES] as const);
      await stream(); // warm-up: compiled code and caches on both sides
      const markdown: number[] = [];
      const plain: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        const times = await stream();
        markdown.push(times.markdownMs);
        plain.push(times.plainMs);
      }
      const ratio = median(markdown) / median(plain);
      return [
        `a ${ANSWER_LENGTH.toLocaleString("en")}-character answer in ${PIECES.toLocaleString("en")} pieces: ` +
          `${median(markdown).toFixed(0)} ms as Markdown, ${median(plain).toFixed(0)} ms as plain text, ` +
          `${ratio.toFixed(2)}x (goal at most ${GOAL}x, median of ${ROUNDS})`,
      ];
    } finally {
      await browser.close();
      await server.close();
      await rm(folder, { recursive: true, force: true });
    }
  },
};

export const askBenchmarks: Benchmark[] = [answerRendering];
