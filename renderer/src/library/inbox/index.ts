// The home inbox's rules and stores: its rows, their groups and flags, and how they are kept fresh.
export * from "./inboxEntries";
export * from "./inboxView";
export * from "./rowRules";
export * from "./useFolderRecordings";
export * from "./useInboxEntries";
