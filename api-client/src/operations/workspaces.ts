/*
 * Sends the workspace requests and, where the user's workspace changes, moves the client's default
 * along with it. Selecting sets the default directly, while creating, leaving and deleting pass
 * their answer to a helper; the remaining methods leave the default alone. Each such step follows
 * the awaited request, so a rejected request never reaches it.
 */
import type { BoundTo } from "./bind";
import { adoptAnsweredWorkspace, adoptNamedWorkspace } from "./default-workspace";
import type {
  AiSettings,
  AiSettingsChange,
  Confirmation,
  UserAnswer,
  WorkspaceChange,
  WorkspaceDigestPolicy,
  WorkspaceRetention,
} from "./records/account";

/** Choosing, creating, leaving and deleting workspaces, and their settings. */
export interface WorkspaceOperations {
  /** On success the client's default workspace becomes the one asked for. */
  selectWorkspace(workspaceId: string): Promise<UserAnswer>;
  listWorkspaces(): Promise<unknown>;
  createWorkspace(input: { name: string }): Promise<UserAnswer>;
  updateWorkspace(input: WorkspaceChange): Promise<unknown>;
  leaveWorkspace(): Promise<UserAnswer>;
  deleteWorkspace(body: Confirmation): Promise<UserAnswer>;
  setWorkspaceLogo(form: FormData): Promise<UserAnswer>;
  clearWorkspaceLogo(): Promise<UserAnswer>;
  getWorkspaceRetention(): Promise<{ retention: WorkspaceRetention }>;
  setWorkspaceRetention(audioRetentionDays: number): Promise<{ retention: WorkspaceRetention }>;
  getWorkspaceDigestPolicy(): Promise<{ digest: WorkspaceDigestPolicy }>;
  setWorkspaceDigestPolicy(digestDetails: boolean): Promise<{ digest: WorkspaceDigestPolicy }>;
  getAiSettings(): Promise<{ ai: AiSettings }>;
  updateAiSettings(input: AiSettingsChange): Promise<{ ai: AiSettings }>;
}

export const workspaceOperations: BoundTo<WorkspaceOperations> = {
  // The target id goes both into the body and into the request's own options, so this call does
  // not rely on the current default.
  async selectWorkspace(workspaceId) {
    const answer = await this.request<UserAnswer>("/api/auth/me/workspace", {
      method: "POST",
      body: { workspaceId },
      workspaceId,
    });
    // Must stay after the await: a refused selection then leaves the old default in place. When
    // two selections overlap, the one answered last sets the default.
    this.setWorkspace(workspaceId);
    return answer;
  },
  listWorkspaces() {
    return this.request("/api/workspaces");
  },
  async createWorkspace(input) {
    return adoptNamedWorkspace(this, await this.request("/api/workspaces", { method: "POST", body: input }));
  },
  updateWorkspace(input) {
    return this.request("/api/workspace", { method: "PATCH", body: input });
  },
  async leaveWorkspace() {
    return adoptAnsweredWorkspace(this, await this.request("/api/workspace/leave", { method: "POST" }));
  },
  // Names no workspace in path, body or options, so the caller must be on the intended one before
  // calling.
  async deleteWorkspace(body) {
    return adoptAnsweredWorkspace(this, await this.request("/api/workspace", { method: "DELETE", body }));
  },
  // The form is the body itself, not wrapped in an object as the settings below are.
  setWorkspaceLogo(form) {
    return this.request("/api/workspace/logo", { method: "PUT", body: form });
  },
  clearWorkspaceLogo() {
    return this.request("/api/workspace/logo", { method: "DELETE" });
  },
  getWorkspaceRetention() {
    return this.request("/api/workspace/retention");
  },
  // Wraps the bare number, so 30 is sent as { audioRetentionDays: 30 }; no range is checked here.
  setWorkspaceRetention(audioRetentionDays) {
    return this.request("/api/workspace/retention", { method: "PATCH", body: { audioRetentionDays } });
  },
  getWorkspaceDigestPolicy() {
    return this.request("/api/workspace/digest");
  },
  setWorkspaceDigestPolicy(digestDetails) {
    return this.request("/api/workspace/digest", { method: "PATCH", body: { digestDetails } });
  },
  getAiSettings() {
    return this.request("/api/workspace/ai");
  },
  updateAiSettings(input) {
    return this.request("/api/workspace/ai", { method: "PATCH", body: input });
  },
};
