export * from "./TranscriptTurns";
export * from "./WhoIsThis";
