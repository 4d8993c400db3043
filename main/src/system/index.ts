export * from "./accessibility";
export * from "./mediaRemote";
export * from "./nativeModule";
export * from "./osascript";
export * from "./propertyList";
export * from "./win32";
export * from "./windowList";
