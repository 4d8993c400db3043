export * from "./SavedNoteView";
export * from "./SharedWithMeScreen";
