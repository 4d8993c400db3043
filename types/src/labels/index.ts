export * from "./calendarNames";
export * from "./dateLabels";
export * from "./durationLabels";
export * from "./initials";
