export * from "./pageCrashReporting";
export * from "./RenderBoundary";
