export * from "./GeneralPane";
export * from "./MeetingAppSelect";
export * from "./microphone";
export * from "./PeriodSelect";
export * from "./useSavedValue";
