export * from "./vocabularyLimits";
