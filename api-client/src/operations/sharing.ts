/*
 * Turns each sharing action into one service request and hands back the service's answer unread.
 * The methods run with the client as `this`, keep no state and catch nothing, so a failed request
 * rejects to the caller. Ids and tokens go into paths through `apiPath`; the methods doing so are
 * async, so a throw while building the path also arrives as a rejection.
 */
import type { BoundTo } from "./bind";
import { apiPath } from "./path";
import type {
  DirectoryMember,
  SavedNote,
  ShareAnswer,
  ShareInvitee,
  ShareLinkAnswer,
  ShareLinkVisibility,
  SharedWithMeAnswer,
  ShareRole,
  SharingAnswer,
} from "./records/library";

/** Sharing a recording with people and by link, and the notes others shared. */
export interface SharingOperations {
  getRecordingSharing(id: string): Promise<SharingAnswer>;
  shareRecording(id: string, body: { invitees: ShareInvitee[] }): Promise<ShareAnswer>;
  /**
   * `shareId` is the `id` of an entry in `shares`, not the person's address.
   */
  updateShare(id: string, shareId: string, body: { role: ShareRole }): Promise<SharingAnswer>;
  revokeShare(id: string, shareId: string): Promise<SharingAnswer>;
  createShareLink(id: string): Promise<ShareLinkAnswer>;
  updateShareLink(id: string, body: { visibility: ShareLinkVisibility }): Promise<ShareLinkAnswer>;
  listMembers(): Promise<{ members: DirectoryMember[] }>;
  listSharedWithMe(): Promise<SharedWithMeAnswer>;
  getSavedNote(token: string): Promise<{ note: SavedNote }>;
  /** The public link itself is untouched. */
  forgetSavedNote(token: string): Promise<unknown>;
}

export const sharingOperations: BoundTo<SharingOperations> = {
  async getRecordingSharing(id) {
    return this.request(apiPath`/api/recordings/${id}/shares`);
  },
  async shareRecording(id, body) {
    return this.request(apiPath`/api/recordings/${id}/shares`, { method: "POST", body });
  },
  async updateShare(id, shareId, body) {
    return this.request(apiPath`/api/recordings/${id}/shares/${shareId}`, { method: "PATCH", body });
  },
  async revokeShare(id, shareId) {
    return this.request(apiPath`/api/recordings/${id}/shares/${shareId}`, { method: "DELETE" });
  },
  // Sends no body, so the caller cannot choose the visibility here; the answered link tells it,
  // and `updateShareLink` changes it on the same path.
  async createShareLink(id) {
    return this.request(apiPath`/api/recordings/${id}/share-link`, { method: "POST" });
  },
  async updateShareLink(id, body) {
    return this.request(apiPath`/api/recordings/${id}/share-link`, { method: "PATCH", body });
  },
  listMembers() {
    return this.request("/api/members");
  },
  listSharedWithMe() {
    return this.request("/api/shared-with-me");
  },
  // The token comes from an entry in the `links` of `listSharedWithMe`, which may be absent.
  async getSavedNote(token) {
    return this.request(apiPath`/api/saved-note-links/${token}`);
  },
  async forgetSavedNote(token) {
    return this.request(apiPath`/api/saved-note-links/${token}`, { method: "DELETE" });
  },
};
