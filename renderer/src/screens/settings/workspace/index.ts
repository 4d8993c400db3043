export * from "./CompanyPane";
export * from "./DigestPolicySection";
export * from "./RetentionSection";
export * from "./RetentionSelect";
export * from "./workspaceStanding";
