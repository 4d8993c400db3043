export * from "./hostAppHandlers";
export * from "./preferenceHandlers";
export * from "./sessionHandlers";
