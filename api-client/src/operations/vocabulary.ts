import type { BoundTo } from "./bind";
import { apiPath } from "./path";
import type { RecordingRequestOptions } from "./recordings";
import type { VocabularyTerm, VocabularyTermChange, VocabularyTermInput } from "./records/recording";

/** The workspace's one vocabulary of names and what each is misheard as. */
export interface VocabularyOperations {
  /** A workspace in the options pins the list to it, whatever the client's current one becomes. */
  listVocabulary(options?: RecordingRequestOptions): Promise<{ terms: VocabularyTerm[] }>;
  createVocabularyTerm(body: VocabularyTermInput): Promise<{ term: VocabularyTerm }>;
  /** Allowed for whoever added the term and for administrators. */
  updateVocabularyTerm(id: string, body: VocabularyTermChange): Promise<unknown>;
  deleteVocabularyTerm(id: string): Promise<unknown>;
}

export const vocabularyOperations: BoundTo<VocabularyOperations> = {
  listVocabulary(options = {}) {
    return this.request("/api/vocabulary", { workspaceId: options.workspaceId });
  },
  createVocabularyTerm(body) {
    return this.request("/api/vocabulary", { method: "POST", body });
  },
  async updateVocabularyTerm(id, body) {
    return this.request(apiPath`/api/vocabulary/${id}`, { method: "PATCH", body });
  },
  async deleteVocabularyTerm(id) {
    return this.request(apiPath`/api/vocabulary/${id}`, { method: "DELETE" });
  },
};
