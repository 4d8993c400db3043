export { askBenchmarks } from "./answerRenderBenchmark";
