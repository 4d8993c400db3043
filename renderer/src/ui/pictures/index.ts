export * from "./AccountPhoto";
export * from "./MorvelField";
export * from "./svgPicture";
export * from "./useAccountPicture";
export * from "./usePreview";
export * from "./WorkspaceMark";
