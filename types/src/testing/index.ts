export * from "./deferred";
