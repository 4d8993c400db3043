export * from "./buildMenu";
export * from "./userMenuAction";
