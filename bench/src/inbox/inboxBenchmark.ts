// The home inbox with 5,000 recordings from the stand-in service, in Chromium, against a plain
// list that draws as many rows as the inbox drew: the time from the service client's answer to
// the first rows, the longest frame while scrolling to the end, and the search keystrokes typed
// at the top, the middle and the end of the list. Alternating rounds after a warm-up; reported,
// never asserted.
import { startDevService } from "@tavrin/dev-service";
import { chromiumForTests } from "@tavrin/e2e";
import type { Page } from "playwright-core";
import { alternateMeasures, figureOf, millis, ratio } from "../measure";
import type { Benchmark } from "../measure";
import { openBenchPage } from "../pageBench";
import type { InboxBenchSetup, Place } from "./page/main";

const RECORDINGS = 5_000;
const ROUNDS = 5;
/** Typed one character a keystroke; every prefix matches some titles. */
const TYPED = "budget";
const PLACES: readonly Place[] = ["top", "middle", "end"];
const GOAL_FIRST_ROWS_MS = 100;
const GOAL_FRAME_MS = 50;
const GOAL_KEY_MS = 30;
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

/** What the inbox drew, which the plain list then draws as much of. */
interface Drawn {
  titles: string[];
  firstRows: number;
  /** The query of each keystroke and the rows its result drew, in the order they were typed. */
  keys: { query: string; rows: number }[];
}

const prefixes = () => Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, i + 1));

const median = (values: readonly number[]) => figureOf(values).median;

async function inboxRound(page: Page, seen: (drawn: Drawn) => void) {
  const opened = await page.evaluate(() => window.inboxBench.openInbox());
  const scrolled = await page.evaluate(() => window.inboxBench.scrollInbox());
  const keys: Drawn["keys"] = [];
  const times: number[] = [];
  for (const place of PLACES) {
    await page.evaluate(() => window.inboxBench.clearSearch());
    await page.evaluate((where) => window.inboxBench.placeInbox(where), place);
    for (const query of prefixes()) {
      const searched = await page.evaluate(([text, all]) => window.inboxBench.searchInbox(text, all), [
        query,
        opened.titles,
      ] as const);
      keys.push({ query, rows: searched.drawn });
      times.push(searched.ms);
    }
  }
  await page.evaluate(() => window.inboxBench.closeInbox());
  seen({ titles: opened.titles, firstRows: opened.drawn, keys });
  return {
    firstRows: opened.answerToRowsMs,
    longestFrame: scrolled.longestFrameMs,
    slowFrames: scrolled.slowFrames,
    slowestKey: Math.max(...times),
    medianKey: median(times),
  };
}

async function plainRound(page: Page, drawn: Drawn) {
  const { titles } = drawn;
  const firstRows = await page.evaluate(
    (shown) => window.inboxBench.drawPlain(shown),
    titles.slice(0, drawn.firstRows),
  );
  await page.evaluate((all) => window.inboxBench.drawPlain(all), titles);
  const scrolled = await page.evaluate(() => window.inboxBench.scrollPlain());
  const times: number[] = [];
  for (const { query, rows } of drawn.keys) {
    times.push(
      await page.evaluate(([text, all, count]) => window.inboxBench.searchPlain(text, all, count), [
        query,
        titles,
        rows,
      ] as const),
    );
  }
  await page.evaluate(() => window.inboxBench.clearPlain());
  return {
    firstRows,
    longestFrame: scrolled.longestFrameMs,
    slowFrames: scrolled.slowFrames,
    slowestKey: Math.max(...times),
    medianKey: median(times),
  };
}

const count = (value: number) => value.toLocaleString("en");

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
        // Warm-up of both sides; it also tells how many rows the plain list is to draw.
        let drawn: Drawn | null = null;
        await inboxRound(page, (seen) => (drawn = seen));
        await plainRound(page, drawn!);
        const { inbox, plain } = await alternateMeasures(ROUNDS, {
          inbox: () => inboxRound(page, (seen) => (drawn = seen)),
          plain: () => plainRound(page, drawn!),
        });
        const listed = drawn!.titles.length;
        const lines = [
          `first rows of ${count(listed)} recordings after the answer: inbox ${millis(inbox.firstRows, 0)} ` +
            `(goal under ${GOAL_FIRST_ROWS_MS} ms), a plain list of the same ${drawn!.firstRows} rows ` +
            `${millis(plain.firstRows, 0)}, inbox/plain ${ratio(inbox.firstRows, plain.firstRows)}`,
          `scrolling ${count(listed)} rows to the end a screen a frame: longest frame inbox ` +
            `${millis(inbox.longestFrame, 0)} (goal none over ${GOAL_FRAME_MS} ms; frames over it ` +
            `${inbox.slowFrames.min}/${inbox.slowFrames.median}), a plain list of as many rows ` +
            `${millis(plain.longestFrame, 0)}, inbox/plain ${ratio(inbox.longestFrame, plain.longestFrame)}`,
          `a search keystroke at the top, middle and end of the list: slowest inbox ${millis(inbox.slowestKey, 0)} ` +
            `(goal under ${GOAL_KEY_MS} ms), a plain list drawing as many rows ${millis(plain.slowestKey, 0)}, ` +
            `inbox/plain ${ratio(inbox.slowestKey, plain.slowestKey)}; median keystroke inbox ` +
            `${millis(inbox.medianKey, 0)}, plain ${millis(plain.medianKey, 0)}`,
          `(min/median of ${ROUNDS} alternating rounds after a warm-up)`,
        ];
        if (listed !== RECORDINGS) lines.push(`the inbox listed ${listed} of ${RECORDINGS} recordings`);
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
