export * from "./HomeScreen";
export * from "./InboxShell";
export * from "./RecordHint";
export * from "./RecordingShareChrome";
export * from "./SharedWithMeScreen";
