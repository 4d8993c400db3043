export * from "./findMisHearings";
export * from "./recordingFixes";
