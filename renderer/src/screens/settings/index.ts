export * from "./devices";
export * from "./flashes";
export * from "./general";
export * from "./panes";
export * from "./sections";
export * from "./SettingsScreen";
export * from "./updates";
export * from "./useSavedFlash";
