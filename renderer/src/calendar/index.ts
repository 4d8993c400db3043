// The pages' calendar: the rules every calendar screen uses and the main window's calendar state.
export * from "./calendarAccounts";
export * from "./calendarConnect";
export * from "./CalendarContext";
export * from "./calendarNow";
export * from "./CalendarProvider";
export * from "./CalendarShell";
export * from "./inboxMeetings";
export * from "./localDays";
export * from "./meetingServices";
export * from "./meetingTimes";
export * from "./useCalendarConnector";
