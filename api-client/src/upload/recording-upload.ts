import type { Requesting } from "../core/client-core";

/** Where a take's request goes when it is not the client's default workspace. */
export interface TakeRequestOptions {
  workspaceId?: string | null;
}

export interface UploadTargetRequest {
  clientRecordingId: string;
  mimeType: string;
  sizeBytes: number;
  /** Only when a positive whole number is known. */
  durationMs?: number;
  /** Only when an earlier attempt got one, so the same object is written over. */
  storageKey?: string;
}

export interface UploadTarget {
  uploadUrl: string;
  contentType: string;
  storageKey: string;
}

export interface StoredAudioReport<TCalendarEvent = unknown> {
  storageKey: string;
  clientRecordingId: string;
  checksum: string;
  mimeType: string;
  sizeBytes: number;
  recordedAt: string;
  durationMs?: number;
  source: "MACOS";
  calendarEvent?: TCalendarEvent;
}

export interface RecordingUploadAnswer {
  recording: { id: string; [field: string]: unknown };
  audioStored: boolean;
}

export const RECORDING_SOURCE = "MACOS";
export const DEFAULT_RECORDING_MIME_TYPE = "audio/mp4";
/** The name of the audio part of the recording form. */
export const RECORDING_FILE_NAME = "recording.m4a";

export interface RecordingFormInput {
  /** The take's audio; a file-backed Blob keeps it on disk until it is sent. */
  audio: Blob;
  mimeType?: string;
  clientRecordingId: string;
  checksum: string;
  recordedAt: string;
  durationMs?: number;
  /** False after the service refused the form once with a 400. */
  includeSource: boolean;
  calendarEvent?: unknown;
}

/** The recording form, its parts in the service's order. */
export function recordingForm(input: RecordingFormInput): FormData {
  const form = new FormData();
  const type = input.mimeType || DEFAULT_RECORDING_MIME_TYPE;
  const audio = input.audio.type === type ? input.audio : new Blob([input.audio], { type });
  // A file already named so is taken as it is, so the uploader gets the caller's own object.
  if (audio instanceof File && audio.name === RECORDING_FILE_NAME) form.append("audio", audio);
  else form.append("audio", audio, RECORDING_FILE_NAME);
  form.append("clientRecordingId", input.clientRecordingId);
  form.append("checksum", input.checksum);
  form.append("recordedAt", input.recordedAt);
  if (isPositiveWhole(input.durationMs)) form.append("durationMs", String(input.durationMs));
  if (input.includeSource) form.append("source", RECORDING_SOURCE);
  if (input.calendarEvent !== undefined && input.calendarEvent !== null) {
    form.append("calendarEvent", JSON.stringify(input.calendarEvent));
  }
  return form;
}

export function uploadRecording(
  client: Requesting,
  form: FormData,
  signal?: AbortSignal,
  onProgress?: (sent: number, total: number) => void,
  options: TakeRequestOptions = {},
): Promise<RecordingUploadAnswer> {
  return client.request<RecordingUploadAnswer>("/api/recordings", {
    method: "POST",
    body: form,
    signal,
    onUploadProgress: onProgress,
    workspaceId: options.workspaceId,
  });
}

export function createRecordingUploadTarget(
  client: Requesting,
  input: UploadTargetRequest,
  signal?: AbortSignal,
  options: TakeRequestOptions = {},
): Promise<UploadTarget> {
  return client.request<UploadTarget>("/api/recordings/upload-target", {
    method: "POST",
    body: input,
    signal,
    workspaceId: options.workspaceId,
  });
}

export function createRecordingFromStorage(
  client: Requesting,
  input: StoredAudioReport,
  signal?: AbortSignal,
  options: TakeRequestOptions = {},
): Promise<RecordingUploadAnswer> {
  return client.request<RecordingUploadAnswer>("/api/recordings", {
    method: "POST",
    body: input,
    signal,
    workspaceId: options.workspaceId,
  });
}

function isPositiveWhole(value: number | undefined): value is number {
  return value !== undefined && Number.isInteger(value) && value > 0;
}
