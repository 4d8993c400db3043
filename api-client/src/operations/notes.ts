import type { NotepadDocument } from "@tavrin/types";
import type { BoundTo } from "./bind";
import { apiPath } from "./path";
import type { RecordingRequestOptions } from "./recordings";
import type { RecordingAnswer, TemplatedNoteSection } from "./records/recording";

/** The user's notepad and the hand-edited generated note of a recording. */
export interface NoteOperations {
  /** The host names the take's own workspace. */
  updateNotepad(
    id: string,
    content: NotepadDocument,
    options?: RecordingRequestOptions,
  ): Promise<RecordingAnswer>;
  /** A later template apply still overwrites it. */
  updateTemplatedNote(id: string, sections: TemplatedNoteSection[]): Promise<RecordingAnswer>;
}

export const noteOperations: BoundTo<NoteOperations> = {
  async updateNotepad(id, content, options = {}) {
    return this.request(apiPath`/api/recordings/${id}/notepad`, {
      method: "PATCH",
      body: { content },
      workspaceId: options.workspaceId,
    });
  },
  async updateTemplatedNote(id, sections) {
    return this.request(apiPath`/api/recordings/${id}/templated-note`, {
      method: "PATCH",
      body: { sections },
    });
  },
};
