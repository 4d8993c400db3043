// Runs every benchmark (or those named: npm run bench -- "host start") and prints one line per
// figure. Figures are reported, never asserted.
import { askBenchmarks } from "./ask";
import { hostStartBenchmarks } from "./host";
import { notesBenchmarks } from "./notes";
import { crashLoop, uploadBenchmarks } from "./uploads";

interface Benchmark {
  name: string;
  run(): Promise<string[]>;
}

export const benchmarks: Benchmark[] = [
  ...uploadBenchmarks,
  crashLoop,
  ...notesBenchmarks,
  ...hostStartBenchmarks,
  ...askBenchmarks,
];

async function main(): Promise<void> {
  if (benchmarks.length === 0) {
    console.log("nothing is measured yet");
    return;
  }
  const named = process.argv.slice(2);
  for (const bench of benchmarks.filter((each) => named.length === 0 || named.includes(each.name))) {
    for (const line of await bench.run()) console.log(`${bench.name}: ${line}`);
  }
}

await main();
