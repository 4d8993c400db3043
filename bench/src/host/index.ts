export { hostStartBenchmarks } from "./hostStartBenchmarks";
