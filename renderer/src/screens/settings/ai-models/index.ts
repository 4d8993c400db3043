export * from "./AiModelsPane";
