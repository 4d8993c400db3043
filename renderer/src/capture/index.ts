export * from "./CaptureContext";
export * from "./CaptureProvider";
export * from "./friendlyStartError";
export * from "./localRecordings";
export { friendlyUploadError } from "@tavrin/types";
