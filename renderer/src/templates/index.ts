// Note templates in the pages: which one wrote a recording's notes, the list with the presets
// as its fallback, the menu's placement, and the manager's store with its search and drag rules.
export * from "./appliedTemplate";
export * from "./loadNoteTemplates";
export * from "./sectionDrop";
export * from "./sectionIds";
export * from "./templateManagerStore";
export * from "./templateMenuPlacement";
export * from "./templateSearch";
