export * from "./parseIntegrationsCallback";
