export * from "./FolderMenu";
