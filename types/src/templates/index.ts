export * from "./noteTemplates";
export * from "./noteTemplatePresets";
