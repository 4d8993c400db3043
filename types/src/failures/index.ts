export * from "./stripBridgePrefix";
export * from "./describeFailure";
export * from "./describeSendFailure";
export * from "./failureTexts";
export * from "./signInFailures";
