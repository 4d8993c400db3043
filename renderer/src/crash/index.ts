export * from "./pageCrashReporting";
