export * from "./LiveNoteScreen";
export { RecordingOverflow } from "./header";
export type { RecordingOverflowProps } from "./header";
export * from "./RecordingScreen";
