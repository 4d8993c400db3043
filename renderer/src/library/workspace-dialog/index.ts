export * from "./PlaceholderReels";
export * from "./pupils";
export * from "./WorkspaceDialog";
export * from "./workspaceLimit";
export * from "./WorkspaceLogoPicker";
