export * from "./MoveWorkspaceDialog";
export * from "./workspaceMove";
