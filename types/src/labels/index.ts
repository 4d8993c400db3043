export * from "./calendarNames";
export * from "./dateGroups";
export * from "./dateLabels";
export * from "./durationLabels";
export * from "./initials";
