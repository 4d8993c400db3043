/*
 * Maps the template actions onto requests under one path, with the client as `this`. Answers pass
 * through unchecked and nothing is cached, so a caller holding a list must update it after a
 * change.
 */
import type { BoundTo } from "./bind";
import { apiPath } from "./path";
import type { NoteTemplateChange, NoteTemplateDto, TemplateAnswer } from "./records/recording";

/** The workspace's note templates. */
export interface TemplateOperations {
  listTemplates(): Promise<{ templates: NoteTemplateDto[] }>;
  createTemplate(body?: Record<string, unknown>): Promise<TemplateAnswer>;
  /**
   * Typed unknown, unlike the list: the caller must narrow the answer before reading it.
   */
  getTemplate(id: string): Promise<unknown>;
  updateTemplate(id: string, body: NoteTemplateChange): Promise<TemplateAnswer>;
  deleteTemplate(id: string): Promise<unknown>;
  duplicateTemplate(id: string): Promise<TemplateAnswer>;
}

export const templateOperations: BoundTo<TemplateOperations> = {
  listTemplates() {
    return this.request("/api/templates");
  },
  // Called without an argument, this still posts an empty object; the default replaces undefined
  // only, not null.
  createTemplate(body = {}) {
    return this.request("/api/templates", { method: "POST", body });
  },
  async getTemplate(id) {
    return this.request(apiPath`/api/templates/${id}`);
  },
  async updateTemplate(id, body) {
    return this.request(apiPath`/api/templates/${id}`, { method: "PATCH", body });
  },
  async deleteTemplate(id) {
    return this.request(apiPath`/api/templates/${id}`, { method: "DELETE" });
  },
  async duplicateTemplate(id) {
    return this.request(apiPath`/api/templates/${id}/duplicate`, { method: "POST", body: {} });
  },
};
