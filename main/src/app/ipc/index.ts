export * from "./argumentChecks";
export type * from "./hostArgs";
export * from "./registerIpc";
export * from "./senderCheck";
