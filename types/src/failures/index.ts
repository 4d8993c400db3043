export * from "./bridgeFailurePrefix";
export * from "./describeFailure";
export * from "./describeSendFailure";
export * from "./failureTexts";
export * from "./signInFailures";
