export * from "./FolderDialog";
export * from "./SpaceOptionMark";
