export * from "./appHandlers";
export * from "./argumentChecks";
export * from "./argumentLimits";
export type * from "./hostArgs";
export * from "./registerIpc";
export * from "./senderCheck";
