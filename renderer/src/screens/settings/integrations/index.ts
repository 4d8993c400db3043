export * from "./ConnectedRow";
export * from "./CustomMcpForm";
export * from "./CustomMcpSection";
export * from "./IntegrationsPane";
export * from "./OpportunityLine";
export * from "./ToolkitTile";
