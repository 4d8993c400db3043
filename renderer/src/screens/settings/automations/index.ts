export * from "./AutomationEditor";
export * from "./AutomationHead";
export * from "./AutomationsPane";
export * from "./ChooseToolStep";
export * from "./CreateAutomationStart";
export * from "./LearnedPreferences";
export * from "./NewAutomationDialog";
export * from "./PlaybookRow";
