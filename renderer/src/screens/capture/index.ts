export * from "./Dock";
export * from "./JoinMeetingChip";
