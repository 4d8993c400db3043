export * from "./updateCopy";
export * from "./UpdatesPane";
