export * from "./LiveNoteScreen";
export * from "./RecordingOverflow";
export * from "./RecordingScreen";
