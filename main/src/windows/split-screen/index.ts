export * from "./MeetingSplit";
export * from "./meetingSplitPlugs";
export * from "./MeetingTiler";
export * from "./splitWorkArea";
export * from "./tileScripts";
export * from "./installMeetingSplit";
