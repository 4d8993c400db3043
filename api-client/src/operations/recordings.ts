import type { BoundTo } from "./bind";
import { apiPath } from "./path";
import type { ListParams, RecordingAnswer, ReprocessInput, SpeakerName } from "./records/recording";

/** Where one request about a recording goes when it is not the default workspace. */
export interface RecordingRequestOptions {
  workspaceId?: string | null;
}

/** One recording: reading, naming, its template and speakers, deleting. */
export interface RecordingOperations {
  listRecordings(params?: ListParams): Promise<unknown>;
  getRecording(id: string, options?: RecordingRequestOptions): Promise<RecordingAnswer>;
  /** The host names the take's own workspace. */
  renameRecording(
    id: string,
    body: { title: string | null },
    options?: RecordingRequestOptions,
  ): Promise<RecordingAnswer>;
  /** The service writes the generated note again in the template's sections. */
  applyRecordingTemplate(id: string, body: { templateId: string }): Promise<RecordingAnswer>;
  renameRecordingSpeaker(id: string, body: SpeakerName): Promise<RecordingAnswer>;
  /** Refused with CONFLICT when the note was edited and `force` is not set. */
  reprocessRecording(id: string, body?: ReprocessInput): Promise<unknown>;
  deleteRecording(id: string): Promise<unknown>;
}

export const recordingOperations: BoundTo<RecordingOperations> = {
  listRecordings(params) {
    return this.request("/api/recordings", { query: params });
  },
  async getRecording(id, options = {}) {
    return this.request(apiPath`/api/recordings/${id}`, { workspaceId: options.workspaceId });
  },
  async renameRecording(id, body, options = {}) {
    return this.request(apiPath`/api/recordings/${id}`, {
      method: "PATCH",
      body,
      workspaceId: options.workspaceId,
    });
  },
  async applyRecordingTemplate(id, body) {
    return this.request(apiPath`/api/recordings/${id}/apply-template`, { method: "POST", body });
  },
  async renameRecordingSpeaker(id, body) {
    return this.request(apiPath`/api/recordings/${id}/speakers`, { method: "PATCH", body });
  },
  async reprocessRecording(id, body = {}) {
    return this.request(apiPath`/api/recordings/${id}/reprocess`, { method: "POST", body });
  },
  async deleteRecording(id) {
    return this.request(apiPath`/api/recordings/${id}`, { method: "DELETE" });
  },
};
