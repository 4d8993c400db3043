export * from "./audioRetention";
export * from "./confirmations";
export * from "./emailProvider";
export * from "./permissions";
export * from "./recordingAccess";
export * from "./roles";
export * from "./workspace";
