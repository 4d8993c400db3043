export * from "./accounts/index";
export * from "./calendar/index";
export * from "./enums/index";
export * from "./failures/index";
export * from "./labels/index";
export * from "./notepad/index";
export * from "./text/index";
export * from "./records/index";
