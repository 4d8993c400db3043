// The page the benchmark drives: the same answer streamed into the real answer renderer and,
// for reference, into a plain element's text, one piece at a time, with a layout after each.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { AnswerMarkdown } from "../../../../renderer/src/ask/markdown/AnswerMarkdown";
import "./page.css";

export interface RenderTimes {
  markdownMs: number;
  plainMs: number;
}

function pieces(text: string, count: number): string[] {
  const size = Math.ceil(text.length / count);
  return Array.from({ length: count }, (_, index) => text.slice(index * size, (index + 1) * size));
}

function streamMarkdown(host: HTMLElement, parts: readonly string[]): number {
  const root = createRoot(host);
  let shown = "";
  const started = performance.now();
  for (const part of parts) {
    shown += part;
    flushSync(() => root.render(<AnswerMarkdown text={shown} />));
    void host.offsetHeight;
  }
  const elapsed = performance.now() - started;
  root.unmount();
  return elapsed;
}

function streamPlain(host: HTMLElement, parts: readonly string[]): number {
  let shown = "";
  const started = performance.now();
  for (const part of parts) {
    shown += part;
    host.textContent = shown;
    void host.offsetHeight;
  }
  const elapsed = performance.now() - started;
  host.textContent = "";
  return elapsed;
}

declare global {
  interface Window {
    streamAnswer(text: string, count: number): RenderTimes;
  }
}

window.streamAnswer = (text, count) => {
  const parts = pieces(text, count);
  return {
    markdownMs: streamMarkdown(document.getElementById("markdown")!, parts),
    plainMs: streamPlain(document.getElementById("plain")!, parts),
  };
};
document.body.dataset.ready = "true";
