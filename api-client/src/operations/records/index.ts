export * from "./account";
export * from "./ask";
export * from "./calendar";
export * from "./library";
export type { OpenRecord } from "./open-record";
export * from "./recording";
