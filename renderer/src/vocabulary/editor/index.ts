export * from "./caretLine";
export * from "./correctionsExtension";
export * from "./editorCorrections";
export * from "./openNote";
