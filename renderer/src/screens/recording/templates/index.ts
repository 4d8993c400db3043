export * from "./manager/TemplateManage";
export * from "./TemplateMenu";
