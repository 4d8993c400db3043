export * from "./Button";
export * from "./ChromeButton";
export * from "./ConfirmDialog";
export * from "./menuKeys";
export * from "./Spinner";
export * from "./Switch";
export * from "./text";
export * from "./useDismiss";
