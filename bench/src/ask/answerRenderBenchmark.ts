// Ask answer rendering: a 20,000-character answer streamed in 1,000 pieces into the answer
// renderer in Chromium, against setting the same text as plain text piece by piece. Reported,
// never asserted; the goal is at most 3 times the plain text.
import { chromiumForTests } from "@tavrin/e2e";
import { figureOf } from "../measure";
import type { Benchmark } from "../measure";
import { openBenchPage } from "../pageBench";

const medianOf = (samples: readonly number[]) => figureOf(samples).median;
import { longAnswer } from "./answerText";

const ANSWER_LENGTH = 20_000;
const PIECES = 1_000;
const ROUNDS = 5;
const GOAL = 3;

const answerRendering: Benchmark = {
  name: "ask",
  async run() {
    const executablePath = chromiumForTests();
    if (!executablePath) return ["answer rendering: skipped, no Chromium on this machine"];
    const { page, close } = await openBenchPage(new URL("./page", import.meta.url), executablePath);
    try {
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
      const ratio = medianOf(markdown) / medianOf(plain);
      return [
        `a ${ANSWER_LENGTH.toLocaleString("en")}-character answer in ${PIECES.toLocaleString("en")} pieces: ` +
          `${medianOf(markdown).toFixed(0)} ms as Markdown, ${medianOf(plain).toFixed(0)} ms as plain text, ` +
          `${ratio.toFixed(2)}x (goal at most ${GOAL}x, median of ${ROUNDS})`,
      ];
    } finally {
      await close();
    }
  },
};

export const askBenchmarks: Benchmark[] = [answerRendering];
