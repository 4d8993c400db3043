export * from "./CaptureContext";
export * from "./CaptureProvider";
export * from "./friendlyStartError";
export * from "./localRecordings";
export * from "./takeLevel";
export { friendlyUploadError } from "@tavrin/types";
