export { NotepadEditor } from "./NotepadEditor";
export type { NotepadEditorProps } from "./NotepadEditor";
export { isNoteLinkAddress, openNoteLink } from "./noteLinks";
export type { NotepadCorrections } from "./notepadCorrections";
export { DEFAULT_NOTEPAD_PLACEHOLDER, notepadExtensions } from "./notepadExtensions";
export { SAVE_WAIT_MS } from "./notepadSaves";
export type { SaveNotepad } from "./notepadSaves";
