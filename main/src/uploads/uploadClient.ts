// What the queue uses of the host's service client.
import type { TavrinApiClient } from "@tavrin/api-client";

export type UploadClient = Pick<
  TavrinApiClient,
  | "createRecordingUploadTarget"
  | "createRecordingFromStorage"
  | "uploadRecording"
  | "getRecording"
  | "renameRecording"
  | "updateNotepad"
>;
