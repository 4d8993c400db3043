export * from "./PersonMark";
export * from "./RecordingShareChrome";
export * from "./RoleMenu";
export * from "./ShareDialog";
