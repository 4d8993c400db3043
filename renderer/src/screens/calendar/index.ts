export * from "./ConnectInvite";
export * from "./MeetingDay";
export * from "./MeetingRow";
export * from "./NextMeetings";
export * from "./parseCalendarCallback";
