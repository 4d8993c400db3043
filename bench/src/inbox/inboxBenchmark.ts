// The home inbox with 5,000 recordings from the stand-in service, in Chromium: the time from
// the service client's answer to the first rows drawn, and from a search keystroke to its
// result, each against drawing the same titles as a plain list in the same page. Reported,
// never asserted; the goal is at most 2 times the plain list and under 300 ms to first rows.
import { startDevService } from "@tavrin/dev-service";
import { chromiumForTests } from "@tavrin/e2e";
import type { Page } from "playwright-core";
import { figureOf } from "../measure";
import type { Benchmark } from "../measure";
import { openBenchPage } from "../pageBench";

const medianOf = (samples: readonly number[]) => figureOf(samples).median;
import type { InboxBenchSetup } from "./page/main";

const RECORDINGS = 5_000;
const ROUNDS = 5;
/** Typed one character a keystroke; every prefix matches some titles. */
const TYPED = "budget";
const GOAL_RATIO = 2;
const GOAL_FIRST_ROWS_MS = 300;
const TOPICS = [
  "Planning sync",
  "Customer call",
  "Design review",
  "Hiring loop",
  "Budget check",
  "Sprint retro",
  "Sales pipeline",
  "Board prep",
  "Support triage",
  "Roadmap chat",
];
const ACCOUNT = { email: "bench.inbox@example.com", password: "correct horse battery" };

/** A stand-in service holding an account whose inbox has `RECORDINGS` processed recordings. */
async function serviceWithInbox() {
  const service = await startDevService({ port: 0, env: {} });
  const account = await service.createAccount({ ...ACCOUNT, workspaceName: "Northwind" });
  const now = Date.now();
  for (let start = 0; start < RECORDINGS; start += 100) {
    await Promise.all(
      Array.from({ length: Math.min(100, RECORDINGS - start) }, (_, offset) => {
        const i = start + offset;
        return service.addRecording({
          email: ACCOUNT.email,
          workspaceId: account.workspaceId!,
          audio: Buffer.from("abc"),
          durationMs: 60_000,
          title: `${TOPICS[i % TOPICS.length]} ${Math.floor(i / TOPICS.length) + 1}`,
          // One every half hour backwards, so the rows fill every date group.
          recordedAt: new Date(now - i * 30 * 60_000).toISOString(),
          processed: true,
        });
      }),
    );
  }
  const login = await fetch(`${service.url}/api/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(ACCOUNT),
  });
  const session = (await login.json()) as InboxBenchSetup["tokens"] & { user: InboxBenchSetup["user"] };
  return { service, session };
}

interface Round {
  inboxFirstRows: number;
  plainList: number;
  inboxKeys: number[];
  plainKeys: number[];
  rows: number;
}

/** The time of each keystroke of `TYPED`, searched one prefix after the other. */
async function typeEach(page: Page, titles: readonly string[], list: "inbox" | "plain"): Promise<number[]> {
  const times: number[] = [];
  for (let typed = 1; typed <= TYPED.length; typed += 1) {
    const query = TYPED.slice(0, typed);
    times.push(
      await page.evaluate(
        ([shown, text, all]) =>
          shown === "inbox"
            ? window.inboxBench.searchInbox(text, all)
            : window.inboxBench.searchPlain(text, all),
        [list, query, titles] as const,
      ),
    );
  }
  return times;
}

async function round(page: Page): Promise<Round> {
  const opened = await page.evaluate(() => window.inboxBench.openInbox());
  const { titles } = opened;
  const inboxKeys = await typeEach(page, titles, "inbox");
  await page.evaluate(() => window.inboxBench.closeInbox());
  const plainList = await page.evaluate((all) => window.inboxBench.drawPlain(all), titles);
  const plainKeys = await typeEach(page, titles, "plain");
  await page.evaluate(() => window.inboxBench.clearPlain());
  return { inboxFirstRows: opened.answerToRowsMs, plainList, inboxKeys, plainKeys, rows: titles.length };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

const inboxRendering: Benchmark = {
  name: "inbox",
  async run() {
    const executablePath = chromiumForTests();
    if (!executablePath) return ["inbox rendering: skipped, no Chromium on this machine"];
    const { service, session } = await serviceWithInbox();
    try {
      const { page, close } = await openBenchPage(
        new URL("./page", import.meta.url),
        executablePath,
        service.url,
      );
      try {
        const setup: InboxBenchSetup = {
          apiUrl: service.url,
          tokens: { accessToken: session.accessToken, refreshToken: session.refreshToken },
          user: session.user,
        };
        await page.evaluate((config) => window.inboxBench.setup(config), setup);
        await round(page); // warm-up: compiled code and caches on both sides
        const rounds: Round[] = [];
        for (let i = 0; i < ROUNDS; i += 1) rounds.push(await round(page));

        const firstRows = medianOf(rounds.map((r) => r.inboxFirstRows));
        const plainList = medianOf(rounds.map((r) => r.plainList));
        const inboxKey = medianOf(rounds.flatMap((r) => r.inboxKeys));
        const plainKey = medianOf(rounds.flatMap((r) => r.plainKeys));
        const lines = [
          `an inbox of ${RECORDINGS.toLocaleString("en")} recordings: first rows drawn ${ms(firstRows)} after the answer, ` +
            `the same titles as a plain list ${ms(plainList)}, ${(firstRows / plainList).toFixed(2)}x ` +
            `(goal at most ${GOAL_RATIO}x and under ${GOAL_FIRST_ROWS_MS} ms, median of ${ROUNDS})`,
          `a search keystroke among ${RECORDINGS.toLocaleString("en")} recordings: its result drawn in ${ms(inboxKey)}, ` +
            `the plain list ${ms(plainKey)}, ${(inboxKey / plainKey).toFixed(2)}x ` +
            `(goal at most ${GOAL_RATIO}x, median of ${TYPED.length} keystrokes in each of ${ROUNDS} rounds)`,
        ];
        const short = rounds.find((r) => r.rows !== RECORDINGS);
        if (short) lines.push(`inbox rendering: the inbox listed ${short.rows} of ${RECORDINGS} recordings`);
        return lines;
      } finally {
        await close();
      }
    } finally {
      await service.close();
    }
  },
};

export const inboxBenchmarks: Benchmark[] = [inboxRendering];
