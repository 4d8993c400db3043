// The page the benchmark drives: the same answer streamed into the real answer renderer and,
// for reference, appended to a plain element's text, one piece at a time, with a layout after each.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { AnswerMarkdown } from "../../../../renderer/src/ask/markdown/AnswerMarkdown";
import "./page.css";

export type Rendering = "markdown" | "plain";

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
  const started = performance.now();
  for (const part of parts) {
    host.append(part);
    void host.offsetHeight;
  }
  const elapsed = performance.now() - started;
  host.textContent = "";
  return elapsed;
}

declare global {
  interface Window {
    /** The milliseconds the answer took to stream in. */
    streamAnswer(text: string, count: number, into: Rendering): number;
  }
}

window.streamAnswer = (text, count, into) => {
  const parts = pieces(text, count);
  return into === "markdown"
    ? streamMarkdown(document.getElementById("markdown")!, parts)
    : streamPlain(document.getElementById("plain")!, parts);
};
document.body.dataset.ready = "true";
