export * from "./notepadDocument";
export * from "./noteSections";
export * from "./noteTitle";
