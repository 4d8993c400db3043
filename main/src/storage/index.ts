export * from "./atomicFile";
export * from "./fileTokenStore";
export * from "./jsonFile";
export * from "./pathQueue";
export * from "./preferences";
export * from "./storedFile";
export * from "./tokenFile";
