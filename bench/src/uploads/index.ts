export { uploadBenchmarks } from "./uploadBenchmarks";
export { crashLoop } from "./crashLoopBenchmark";
