/*
 * Sends the requests about a workspace's members and invitations. Accepting, by invitation or by
 * link, also changes state on the client: the answer goes through `adoptNamedWorkspace`, which
 * calls `setWorkspace` before the caller gets it. The other methods return the answer as it came
 * and leave the client's workspace alone.
 */
import type { BoundTo } from "./bind";
import { adoptNamedWorkspace } from "./default-workspace";
import { apiPath } from "./path";
import type {
  Confirmation,
  InviteLinkInput,
  InvitePersonInput,
  MemberChange,
  PeopleAnswer,
  UserAnswer,
} from "./records/account";

/** The people of a workspace, their invitations and the invite link. */
export interface PeopleOperations {
  listPeople(): Promise<PeopleAnswer>;
  /** One address per request; callers do not read the answer. */
  invitePerson(body: InvitePersonInput): Promise<unknown>;
  revokeInvitation(id: string): Promise<unknown>;
  listMyInvitations(): Promise<unknown>;
  acceptInvitation(id: string): Promise<UserAnswer>;
  declineInvitation(id: string): Promise<UserAnswer>;
  /** The body is what the invite link carries. */
  acceptInviteLink(body: Record<string, unknown>): Promise<UserAnswer>;
  /** The link is given out this once. */
  createInviteLink(body?: InviteLinkInput): Promise<{ url: string }>;
  updateMember(id: string, body: MemberChange): Promise<unknown>;
  removeMember(id: string, body: Confirmation): Promise<unknown>;
}

export const peopleOperations: BoundTo<PeopleOperations> = {
  listPeople() {
    return this.request("/api/people");
  },
  invitePerson(body) {
    return this.request("/api/invitations", { method: "POST", body });
  },
  async revokeInvitation(id) {
    return this.request(apiPath`/api/invitations/${id}`, { method: "DELETE" });
  },
  listMyInvitations() {
    return this.request("/api/invitations/mine");
  },
  async acceptInvitation(id) {
    // The request is awaited first, so a refused or failed accept rejects before the workspace is
    // touched. An answer that names no workspace id leaves the current one in place.
    return adoptNamedWorkspace(
      this,
      await this.request(apiPath`/api/invitations/${id}/accept`, { method: "POST" }),
    );
  },
  async declineInvitation(id) {
    // The answer has the same type as for accepting, but a workspace it names is deliberately not
    // adopted here.
    return this.request(apiPath`/api/invitations/${id}/decline`, { method: "POST" });
  },
  async acceptInviteLink(body) {
    return adoptNamedWorkspace(this, await this.request("/api/invite-link/accept", { method: "POST", body }));
  },
  createInviteLink(body = {}) {
    return this.request("/api/invite-link", { method: "POST", body });
  },
  async updateMember(id, body) {
    return this.request(apiPath`/api/people/${id}`, { method: "PATCH", body });
  },
  async removeMember(id, body) {
    // The typed confirmation travels in the body of the DELETE, so the body must not be dropped.
    return this.request(apiPath`/api/people/${id}`, { method: "DELETE", body });
  },
};
