export * from "./RecordingPlayer";
export * from "./Scrubber";
