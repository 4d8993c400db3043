// Who a recording is shared with, its public link, and the notes people keep from such links.
import { normalizeEmail } from "../http/validate";
import { notepadLines } from "../processing/notepadText";
import { headlineOf } from "../processing/generate";
import { findFolder } from "./folders";
import { newId, newSecret } from "./ids";
import { findUser, findUserByEmail, findWorkspace, membershipOf, pictureUrl } from "./people";
import { currentStatus } from "./recordings";
import type { RecordingRecord, ServiceState, ShareLinkRecord, UserRecord } from "./records";
import type { Service } from "./service";

/** The address of a public link's page. */
export function publicLinkUrl(baseUrl: string, token: string): string {
  return `${baseUrl}/s/${encodeURIComponent(token)}`;
}

/** The token of a public page's address on this service, or null. */
export function tokenOfPublicUrl(baseUrl: string, address: string): string | null {
  const prefix = `${baseUrl}/s/`;
  if (!address.startsWith(prefix)) return null;
  const rest = address.slice(prefix.length);
  return /^[A-Za-z0-9_-]{16,100}$/.test(rest) ? rest : null;
}

function personView(state: ServiceState, email: string) {
  const user = findUserByEmail(state, email);
  return { name: user?.name ?? null, email, picture: pictureUrl(user?.pictureId ?? null) };
}

function linkView(baseUrl: string, link: ShareLinkRecord | null) {
  return link?.token ? { url: publicLinkUrl(baseUrl, link.token), visibility: link.visibility } : null;
}

/** The recording's sharing record as those who may share it read it. */
export function sharingView(svc: Service, rec: RecordingRecord) {
  const state = svc.state;
  const owner = findUser(state, rec.ownerId);
  const folder = rec.folderId ? findFolder(state, rec.folderId) : undefined;
  return {
    owner: owner
      ? { name: owner.name, email: owner.email, picture: pictureUrl(owner.pictureId) }
      : { name: null, email: "", picture: null },
    shares: rec.shares.map((share) => ({
      id: share.id,
      person: personView(state, share.email),
      role: share.role,
    })),
    linkSentTo: [...(rec.linkSentTo ?? [])],
    teamFolders: folder?.space === "TEAM" ? [{ id: folder.id, name: folder.name, icon: folder.icon }] : [],
    workspaceName: findWorkspace(state, rec.workspaceId)?.name ?? "",
    link: linkView(svc.baseUrl, rec.shareLink),
  };
}

export function shareLinkView(svc: Service, rec: RecordingRecord) {
  return linkView(svc.baseUrl, rec.shareLink);
}

/** The recording's public link, made the first time it is needed; later calls give the same one. */
export function ensureShareLink(rec: RecordingRecord, now: number): ShareLinkRecord {
  if (!rec.shareLink?.token) {
    rec.shareLink = {
      id: rec.shareLink?.id ?? newId("lnk"),
      token: newSecret(),
      visibility: rec.shareLink?.visibility ?? "ANYONE_WITH_LINK",
      createdAt: now,
    };
  }
  return rec.shareLink;
}

/** Whether the address belongs to someone in the recording's workspace, who is given a share. */
export function isWorkspaceMember(state: ServiceState, rec: RecordingRecord, email: string): boolean {
  const user = findUserByEmail(state, email);
  return user !== undefined && membershipOf(state, user.id, rec.workspaceId)?.status === "ACTIVE";
}

/** The recording behind a public link's token, when the link still stands. */
export function recordingOfLink(state: ServiceState, token: string): RecordingRecord | undefined {
  return token === "" ? undefined : state.recordings.find((r) => r.shareLink?.token === token);
}

/** Whether a reader (none: nobody signed in) may open the link: anyone, or only the people invited. */
export function mayReadLink(state: ServiceState, rec: RecordingRecord, reader: UserRecord | null): boolean {
  if (rec.shareLink?.visibility !== "INVITED_ONLY") return true;
  if (!reader) return false;
  if (reader.id === rec.ownerId || membershipOf(state, reader.id, rec.workspaceId)) return true;
  return (
    rec.shares.some((share) => share.email === reader.email) || (rec.linkSentTo ?? []).includes(reader.email)
  );
}

function sharerOf(state: ServiceState, rec: RecordingRecord) {
  const owner = findUser(state, rec.ownerId);
  return { name: owner?.name ?? null, email: owner?.email ?? "" };
}

/** The note's title as its public page shows it. */
export function publicTitle(svc: Service, rec: RecordingRecord, now: number): string {
  currentStatus(svc, rec, now);
  return rec.processed?.headline ?? headlineOf(rec);
}

/** A row of the reader's notes kept from links. */
export function savedNoteLinkView(svc: Service, rec: RecordingRecord, token: string, now: number) {
  return {
    token,
    title: publicTitle(svc, rec, now),
    sharer: sharerOf(svc.state, rec),
    recordedAt: rec.recordedAt,
  };
}

/** The read-only copy of the note that its public page shows. */
export function publicNoteView(svc: Service, rec: RecordingRecord, token: string, now: number) {
  const title = publicTitle(svc, rec, now);
  const note = rec.processed ? rec.templatedNote : null;
  return {
    url: publicLinkUrl(svc.baseUrl, token),
    sharer: sharerOf(svc.state, rec),
    title,
    recordedAt: rec.recordedAt,
    durationMs: rec.durationMs,
    ...(note?.templateTitle ? { templateTitle: note.templateTitle } : {}),
    notepadLines: notepadLines(rec.notepad).map((line) => line.text),
    sections: note?.sections.map((section) => ({ ...section, items: [...section.items] })) ?? [],
  };
}

/** Keeps the note of a public link in a person's list; answers its token, or null for no such person or link. */
export function keepNoteFromLink(svc: Service, email: string, url: string, now: number): string | null {
  const state = svc.state;
  const user = findUserByEmail(state, normalizeEmail(email));
  const token = tokenOfPublicUrl(svc.baseUrl, url);
  if (!user || !token || !recordingOfLink(state, token)) return null;
  if (!state.savedNotes.some((saved) => saved.userId === user.id && saved.token === token)) {
    state.savedNotes.push({ userId: user.id, token, savedAt: now });
    svc.markDirty();
  }
  return token;
}
