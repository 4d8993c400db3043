export * from "./folding";
export * from "./lineWords";
export * from "./nameTests";
export * from "./suggestions";
