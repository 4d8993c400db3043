// Automations: their records, the built-in templates, and the rules that show their tools and scope.
export * from "./automationTemplates";
export * from "./editorFields";
export * from "./playbookTools";
export * from "./playbooks";
