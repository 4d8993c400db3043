export { uploadBenchmarks } from "./uploadBenchmarks";
