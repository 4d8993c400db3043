export { hostAtRest } from "./hostAtRest";
export { hostStartBenchmarks } from "./hostStartBenchmarks";
