export { notesBenchmarks } from "./typingBenchmark";
