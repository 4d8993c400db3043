export * from "./ClockCells";
export * from "./Dock";
export * from "./JoinMeetingChip";
export * from "./PillButton";
export * from "./PillScreen";
export * from "./RecordBar";
export * from "./RecordClock";
