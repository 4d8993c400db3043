export * from "./ClockCells";
export * from "./Dock";
export * from "./JoinMeetingChip";
export * from "./RecordBar";
export * from "./RecordClock";
