export * from "./ConnectionRow";
export * from "./McpPane";
export * from "./mcpConnections";
export * from "./UrlRow";
