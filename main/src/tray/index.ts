export * from "./drawing";
export * from "./menu-bar";
