import type { BoundTo } from "./bind";
import { apiPath } from "./path";
import type {
  ConfirmActionAnswer,
  SuggestionDeclineReason,
  SuggestionPreference,
  ToolApprovalInput,
} from "./records/ask";

/** Proposed actions, what the service learned from declines, and answers to the automation offer. */
export interface ActionOperations {
  confirmAction(id: string): Promise<ConfirmActionAnswer>;
  /** Without a reason the body is {}. */
  rejectAction(id: string, reason?: SuggestionDeclineReason | null): Promise<unknown>;
  listSuggestionPreferences(): Promise<{ preferences: SuggestionPreference[] }>;
  forgetSuggestionPreference(id: string): Promise<unknown>;
  /** The declined offers only; accepted ones are automations. */
  listToolApprovals(): Promise<unknown>;
  /** "ALWAYS" creates an automation, "ASK" declines and stops the offer. */
  setToolApproval(body: ToolApprovalInput): Promise<unknown>;
  deleteToolApproval(id: string): Promise<unknown>;
}

export const actionOperations: BoundTo<ActionOperations> = {
  async confirmAction(id) {
    return this.request(apiPath`/api/actions/${id}/confirm`, { method: "POST" });
  },
  async rejectAction(id, reason) {
    return this.request(apiPath`/api/actions/${id}/reject`, {
      method: "POST",
      body: reason ? { reason } : {},
    });
  },
  listSuggestionPreferences() {
    return this.request("/api/suggestion-preferences");
  },
  async forgetSuggestionPreference(id) {
    return this.request(apiPath`/api/suggestion-preferences/${id}`, { method: "DELETE" });
  },
  listToolApprovals() {
    return this.request("/api/tool-approvals");
  },
  setToolApproval(body) {
    return this.request("/api/tool-approvals", { method: "POST", body });
  },
  async deleteToolApproval(id) {
    return this.request(apiPath`/api/tool-approvals/${id}`, { method: "DELETE" });
  },
};
