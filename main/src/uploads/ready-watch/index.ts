export * from "./ReadyWatch";
export * from "./readyWatchState";
export * from "./showReadyNotification";
export * from "./readyWatchSteps";
