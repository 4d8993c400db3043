export * from "./savedNoteAsk";
export * from "./shareRules";
