// Automations: their records, the built-in templates, and the rules that show their tools and scope.
export * from "./automationTemplates";
export * from "./playbooks";
export * from "./playbookTools";
