export * from "./AccountPhoto";
export * from "./MorvelField";
export * from "./useAccountPicture";
export * from "./WorkspaceMark";
