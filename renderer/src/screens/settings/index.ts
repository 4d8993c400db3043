export * from "./SettingsScreen";
