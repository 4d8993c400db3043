export * from "./switcherRules";
export * from "./WorkspaceSwitcher";
