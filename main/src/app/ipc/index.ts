export * from "./appHandlers";
export * from "./argumentChecks";
export type * from "./hostArgs";
export * from "./registerIpc";
export * from "./senderCheck";
