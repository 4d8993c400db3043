export * from "./NotepadEditor";
export * from "./noteLinks";
export * from "./notepadCorrections";
export * from "./notepadExtensions";
export * from "./notepadSaves";
