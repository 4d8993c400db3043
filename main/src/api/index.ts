export * from "./mainClient";
export * from "./hostTransport";
