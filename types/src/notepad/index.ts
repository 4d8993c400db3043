export * from "./notepadDocument";
export * from "./noteTitle";
