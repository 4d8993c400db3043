export * from "./folderIcon";
export * from "./folderIconPaths";
export * from "./FolderIconPicker";
export * from "./FolderMark";
export * from "./FolderTile";
