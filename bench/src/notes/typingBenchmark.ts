// Typing into the live note in Chromium against typing into a plain editable block on the same
// page: the time each keystroke costs, as the browser's input reaches the page and the page has
// handled it (the live note saves at every change). Reported, never asserted.
import { chromiumForTests, startNotesLab } from "@tavrin/e2e";
import type { Page } from "playwright-core";
import type { Benchmark } from "../measure";

const KEYSTROKES = 2000;
const TEXT = "the quick brown fox jumps over the lazy dog and ships the beta on friday "
  .repeat(Math.ceil(KEYSTROKES / 70))
  .slice(0, KEYSTROKES);

interface Typed {
  /** Wall time per keystroke as the test's browser driver sees it. */
  perKeyMs: number;
  /** From the key's arrival to the end of the page's work for it, per keystroke. */
  medianMs: number;
  p95Ms: number;
  /** Characters the target holds afterwards: the check that every key landed. */
  landed: number;
}

// Runs in the page: each key is timed from its first listener to a message posted then, which
// arrives once the key's handlers and the promises they started have run.
function instrument(): void {
  const samples: number[] = [];
  const channel = new MessageChannel();
  let started = 0;
  channel.port1.onmessage = () => samples.push(performance.now() - started);
  window.addEventListener(
    "keydown",
    () => {
      started = performance.now();
      channel.port2.postMessage(0);
    },
    true,
  );
  (globalThis as { keySamples?: number[] }).keySamples = samples;
}

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;

async function typeInto(page: Page, selector: string, textOf: string): Promise<Typed> {
  await page.evaluate("globalThis.keySamples && (globalThis.keySamples.length = 0)");
  await page.locator(selector).click();
  const startedAt = performance.now();
  await page.keyboard.type(TEXT);
  const wallMs = performance.now() - startedAt;
  // Let the last keys' work finish before reading the samples.
  await page.evaluate("new Promise((done) => setTimeout(done, 50))");
  const samples = ((await page.evaluate("globalThis.keySamples.slice()")) as number[]).sort((a, b) => a - b);
  const landed = (await page.evaluate(textOf)) as number;
  return {
    perKeyMs: wallMs / KEYSTROKES,
    medianMs: percentile(samples, 0.5),
    p95Ms: percentile(samples, 0.95),
    landed,
  };
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

const liveNoteTyping: Benchmark = {
  name: "notes",
  async run() {
    const chromium = chromiumForTests();
    if (!chromium) return ["typing: skipped, no Chromium on this machine"];
    const lab = await startNotesLab(chromium);
    try {
      const { page } = await lab.open();
      await page.evaluate(instrument);
      const plain = await typeInto(
        page,
        "[data-plain-editable]",
        "document.querySelector('[data-plain-editable]').textContent.length",
      );
      const live = await typeInto(
        page,
        ".tv-notepad-surface",
        "document.querySelector('.ProseMirror').editor.getText().length",
      );
      const saves = (await page.evaluate("globalThis.notesLab.saves.length")) as number;
      const lines = [
        `typing ${KEYSTROKES} keys, plain editable: ${ms(plain.perKeyMs)} per key (page ${ms(plain.medianMs)} median, ${ms(plain.p95Ms)} p95)`,
        `typing ${KEYSTROKES} keys, live note: ${ms(live.perKeyMs)} per key (page ${ms(live.medianMs)} median, ${ms(live.p95Ms)} p95), ${saves} saves`,
        `typing, live note against plain editable: ${(live.perKeyMs / plain.perKeyMs).toFixed(2)}x per key, ${(live.medianMs / Math.max(plain.medianMs, 0.001)).toFixed(2)}x page median`,
      ];
      for (const [name, typed] of [
        ["plain editable", plain],
        ["live note", live],
      ] as const) {
        if (typed.landed !== KEYSTROKES)
          lines.push(`typing: ${name} holds ${typed.landed} of ${KEYSTROKES} characters`);
      }
      return lines;
    } finally {
      await lab.close();
    }
  },
};

export const notesBenchmarks: Benchmark[] = [liveNoteTyping];
