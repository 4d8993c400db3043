// The confirmations that guard sharing with the whole workspace.
export * from "./FolderSpaceDialog";
export * from "./TeamShareDialog";
