export * from "./askExamples";
export * from "./AskCard";
export * from "./AskScreen";
export * from "./useAsk";
