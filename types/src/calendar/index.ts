export * from "./calendarEventSnapshot";
export * from "./directoryProvider";
export * from "./meetingCountdown";
