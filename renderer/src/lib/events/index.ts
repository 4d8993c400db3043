export * from "./dragData";
export * from "./listenerSet";
export * from "./notepadFlush";
export * from "./pageEvents";
