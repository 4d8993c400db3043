export * from "./fake-transport";
export * from "./memory-token-store";
