// Folder rules that the sidebar, its groups and the folder dialog share.
export * from "./folderOrder";
export * from "./spaceConflict";
