export * from "./mainClient";
