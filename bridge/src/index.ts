export * from "./events";
export * from "./failure";
export type * from "./hostPort";
export type * from "./pagePort";
export * from "./requests";
export * from "./tavrin";
export type * from "./values";
