// What the queue needs of the host's service client; `TavrinApiClient` is one.
import type {
  RecordingUploadAnswer,
  StoredAudioReport,
  TakeRequestOptions,
  UploadTarget,
  UploadTargetRequest,
} from "@tavrin/api-client";

export interface RecordingNotepadView {
  recording: { notepad?: unknown; notepadUpdatedAt?: string | null; [field: string]: unknown };
}

export interface UploadClient {
  createRecordingUploadTarget(
    input: UploadTargetRequest,
    signal?: AbortSignal,
    options?: TakeRequestOptions,
  ): Promise<UploadTarget>;
  createRecordingFromStorage(
    input: StoredAudioReport,
    signal?: AbortSignal,
    options?: TakeRequestOptions,
  ): Promise<RecordingUploadAnswer>;
  uploadRecording(
    form: FormData,
    signal?: AbortSignal,
    onProgress?: (sent: number, total: number) => void,
    options?: TakeRequestOptions,
  ): Promise<RecordingUploadAnswer>;
  getRecording(id: string, options?: TakeRequestOptions): Promise<RecordingNotepadView>;
  renameRecording(id: string, body: { title: string }, options?: TakeRequestOptions): Promise<unknown>;
  updateNotepad(id: string, content: unknown, options?: TakeRequestOptions): Promise<unknown>;
}
