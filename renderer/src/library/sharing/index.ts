export * from "./shareRules";
