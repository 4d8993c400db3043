// Runs every benchmark and prints one line per figure. Figures are reported, never asserted.
import { notesBenchmarks } from "./notes";
import { crashLoop, uploadBenchmarks } from "./uploads";

interface Benchmark {
  name: string;
  run(): Promise<string[]>;
}

export const benchmarks: Benchmark[] = [...uploadBenchmarks, crashLoop, ...notesBenchmarks];

async function main(): Promise<void> {
  if (benchmarks.length === 0) {
    console.log("nothing is measured yet");
    return;
  }
  for (const bench of benchmarks) {
    for (const line of await bench.run()) console.log(`${bench.name}: ${line}`);
  }
}

await main();
