// Runs every benchmark, or those named on the command line (npm run bench -- "host start"), and
// prints one line per figure with its reference. Figures are reported, never asserted.
import { addressScan } from "./actions";
import { askBenchmarks } from "./ask";
import { hostAtRest, hostStartBenchmarks } from "./host";
import { inboxBenchmarks } from "./inbox";
import type { Benchmark } from "./measure";
import { notesBenchmarks } from "./notes";
import { crashLoop, queueDrain, transfers } from "./uploads";

export const benchmarks: Benchmark[] = [
  transfers,
  queueDrain,
  hostAtRest,
  crashLoop,
  ...notesBenchmarks,
  ...hostStartBenchmarks,
  ...askBenchmarks,
  addressScan,
  ...inboxBenchmarks,
];

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const chosen = wanted.length === 0 ? benchmarks : benchmarks.filter((bench) => wanted.includes(bench.name));
  if (chosen.length === 0) {
    const names = benchmarks.map((bench) => bench.name).join(", ");
    console.log(`no benchmark is named ${wanted.join(", ")}; there are: ${names}`);
    return;
  }
  for (const bench of chosen) {
    for (const line of await bench.run()) console.log(`${bench.name}: ${line}`);
  }
}

await main();
