// Ask answer rendering: a 20,000-character answer streamed in 1,000 pieces into the answer
// renderer in Chromium, against appending the same pieces to a plain element's text, in
// alternating rounds after a warm-up. Reported, never asserted; the goal is at most 3 times the
// plain text.
import { chromiumForTests } from "@tavrin/e2e";
import { alternate, fixed, millis, ratio } from "../measure";
import type { Benchmark } from "../measure";
import { openBenchPage } from "../pageBench";
import { longAnswer } from "./answerText";
import type { Rendering } from "./page/main";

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
      const stream = (into: Rendering) => () =>
        page.evaluate(([answer, count, side]) => window.streamAnswer(answer, count, side), [
          text,
          PIECES,
          into,
        ] as const);
      // Warm-up: compiled code and caches on both sides.
      await stream("markdown")();
      await stream("plain")();
      const times = await alternate(ROUNDS, { markdown: stream("markdown"), plain: stream("plain") });
      return [
        `a ${ANSWER_LENGTH.toLocaleString("en")}-character answer in ${PIECES.toLocaleString("en")} pieces: ` +
          `${millis(times.markdown, 0)} as Markdown, ${millis(times.plain, 0)} appended as plain text, ` +
          `markdown/plain ${ratio(times.markdown, times.plain)} (goal at most ${fixed(GOAL)}, ` +
          `min/median of ${ROUNDS} alternating rounds)`,
      ];
    } finally {
      await close();
    }
  },
};

export const askBenchmarks: Benchmark[] = [answerRendering];
