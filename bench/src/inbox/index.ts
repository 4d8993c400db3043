export { inboxBenchmarks } from "./inboxBenchmark";
