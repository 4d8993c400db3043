export * from "./dialogCopy";
export * from "./illustrations";
