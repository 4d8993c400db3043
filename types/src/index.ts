export * from "./calendar/index";
export * from "./records/index";
