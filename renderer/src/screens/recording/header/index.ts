export * from "./RecordingMeta";
export * from "./RecordingOverflow";
export * from "./RecordingTitle";
export * from "./StatusBadge";
export * from "./ViewToggle";
