export * from "./crashHandlers";
export * from "./crashReporting";
export * from "./scrubCrashReport";
export * from "./scrubRecordingPaths";
