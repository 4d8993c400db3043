import type { BoundTo } from "./bind";
import { apiPath } from "./path";
import type { Playbook, PlaybookAnswer, PlaybookInput } from "./records/ask";
import type { ListParams } from "./records/recording";

/** Automations (playbooks) and the action items people said they would do. */
export interface AutomationOperations {
  listPlaybooks(): Promise<{ playbooks: Playbook[] }>;
  createPlaybook(body: PlaybookInput): Promise<PlaybookAnswer>;
  /** Absent fields stay; `folderIds` replaces the scope; a null `condition` clears it. */
  updatePlaybook(id: string, body: Partial<PlaybookInput>): Promise<PlaybookAnswer>;
  deletePlaybook(id: string): Promise<unknown>;
  /** `owner` "me" asks for what was given to the person. */
  listActionItems(params?: ListParams): Promise<unknown>;
  updateActionItem(id: string, body: Record<string, unknown>): Promise<unknown>;
}

export const automationOperations: BoundTo<AutomationOperations> = {
  listPlaybooks() {
    return this.request("/api/playbooks");
  },
  createPlaybook(body) {
    return this.request("/api/playbooks", { method: "POST", body });
  },
  async updatePlaybook(id, body) {
    return this.request(apiPath`/api/playbooks/${id}`, { method: "PATCH", body });
  },
  async deletePlaybook(id) {
    return this.request(apiPath`/api/playbooks/${id}`, { method: "DELETE" });
  },
  listActionItems(params) {
    return this.request("/api/action-items", { query: params });
  },
  async updateActionItem(id, body) {
    return this.request(apiPath`/api/action-items/${id}`, { method: "PATCH", body });
  },
};
