export * from "./meetingNotes";
export * from "./noteSections";
