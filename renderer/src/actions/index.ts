// A recording's actions: their records and texts, the needs-you cards and their groups, the
// activity summary, the logos, the preview of a tool call, and the connected-tools probe.
export * from "./actionLogos";
export * from "./actionRecords";
export * from "./actionText";
export * from "./activity";
export * from "./callPreview";
export * from "./connectedToolsProbe";
export * from "./emailAddresses";
export * from "./emailTools";
export * from "./suggestions";
