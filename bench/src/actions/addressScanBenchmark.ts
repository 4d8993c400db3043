// Finding the e-mail addresses in what a tool call will send, on 20,000 characters of the texts
// that cost the address pattern most, against one plain pass over the same text (lower-casing
// it); and, once, what the pattern itself takes on the first of them. Reported, never asserted.
import { addresses } from "../../../renderer/src/actions/emailAddresses";
import { alternate, millis, ratio } from "../measure";
import type { Benchmark } from "../measure";

const LENGTH = 20_000;
const ROUNDS = 30;
const PATTERN = /[^\s<>,;:"'()[\]]+@[^\s<>,;:"'()[\]]+\.[a-z]{2,}/gi;

const TEXTS: Record<string, string> = {
  "one long run": "a".repeat(LENGTH),
  "at signs": "a@".repeat(LENGTH / 2),
  "full stops": `x@${"b.".repeat(LENGTH / 2 - 1)}`,
  recipients: Array.from({ length: 800 }, (_, i) => `Person ${i} <p${i}@example.com>`)
    .join(", ")
    .slice(0, LENGTH),
};

function timeOf(work: () => unknown): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < 10; i += 1) work();
  return Promise.resolve((performance.now() - started) / 10);
}

export const addressScan: Benchmark = {
  name: "address scan",
  async run() {
    const lines: string[] = [];
    for (const [name, text] of Object.entries(TEXTS)) {
      const { scan, pass } = await alternate(ROUNDS, {
        scan: () => timeOf(() => addresses(text)),
        pass: () => timeOf(() => text.toLowerCase()),
      });
      lines.push(`${name}: ${millis(scan, 3)} for 20,000 characters, ${ratio(scan, pass)} of one plain pass`);
    }
    const started = performance.now();
    TEXTS["one long run"]!.match(PATTERN);
    lines.push(`the pattern itself on one long run: ${(performance.now() - started).toFixed(0)} ms`);
    return lines;
  },
};
