export * from "./parseCalendarCallback";
