export * from "./AppUpdater";
export * from "./FeedUpdateClient";
export * from "./releaseFeed";
export * from "./updateClient";
export * from "./updateRules";
export * from "./updateSteps";
