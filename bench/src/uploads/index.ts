export { crashLoop } from "./crashLoopBenchmark";
export { queueDrain } from "./queueBenchmarks";
export { transfers } from "./transferBenchmarks";
