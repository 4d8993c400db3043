export * from "./countSpeakers";
export * from "./locateQuote";
export * from "./speakerNames";
export * from "./timecodes";
export * from "./transcriptTurns";
export type * from "./transcriptTypes";
