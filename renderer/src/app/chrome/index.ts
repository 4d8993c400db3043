export * from "./AccountTag";
export * from "./MissionControlOverlay";
export * from "./OfflineOverlay";
export * from "./TitleBar";
export * from "./UnopenedLinkCard";
export * from "./useOnline";
