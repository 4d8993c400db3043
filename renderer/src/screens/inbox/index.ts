export * from "./HomeScreen";
export * from "./InboxShell";
export * from "./RecordHint";
export * from "./share";
export * from "./shared";
