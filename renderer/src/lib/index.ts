export * from "./api";
export * from "./desktop";
export * from "./events";
export * from "./library";
export * from "./scopedKey";
export * from "./signOutHooks";
export * from "./tokenStore";
export * from "./useUpdateStatus";
