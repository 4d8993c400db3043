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
  getRecordingSharing(id) {
    return this.request(apiPath`/api/recordings/${id}/shares`);
  },
  shareRecording(id, body) {
    return this.request(apiPath`/api/recordings/${id}/shares`, { method: "POST", body });
  },
  updateShare(id, shareId, body) {
    return this.request(apiPath`/api/recordings/${id}/shares/${shareId}`, { method: "PATCH", body });
  },
  revokeShare(id, shareId) {
    return this.request(apiPath`/api/recordings/${id}/shares/${shareId}`, { method: "DELETE" });
  },
  createShareLink(id) {
    return this.request(apiPath`/api/recordings/${id}/share-link`, { method: "POST" });
  },
  updateShareLink(id, body) {
    return this.request(apiPath`/api/recordings/${id}/share-link`, { method: "PATCH", body });
  },
  listMembers() {
    return this.request("/api/members");
  },
  listSharedWithMe() {
    return this.request("/api/shared-with-me");
  },
  getSavedNote(token) {
    return this.request(apiPath`/api/saved-note-links/${token}`);
  },
  forgetSavedNote(token) {
    return this.request(apiPath`/api/saved-note-links/${token}`, { method: "DELETE" });
  },
};
