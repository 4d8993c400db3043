export * from "./ConfirmCard";
export * from "./NoteSection";
export * from "./NotesBody";
