/*
 * Lets people who may edit a recording share it in two ways: a share with a role for members of
 * its workspace, and one link for anyone else. Handlers for a single recording start with
 * `sharable`, which settles who is calling and whether they may edit; those with a body then read
 * it to the end before they change anything. Changes are made in place on the record, followed by
 * `markDirty`, and the answer is a view of the changed record. The shared-with-me list goes the
 * other way, from a person to the recordings and links open to them.
 */
import type { Call, Handler } from "../http/call";
import { param } from "../http/call";
import { inWorkspace } from "../http/access";
import { forbidden, notFound, validation } from "../http/errors";
import type { Router } from "../http/router";
import { EMAIL_PATTERN, normalizeEmail } from "../http/validate";
import { newId } from "../model/ids";
import { findUser } from "../model/people";
import type { RecordingRecord, ShareRole } from "../model/records";
import { canEdit, readableRecording } from "../model/recordings";
import {
  ensureShareLink,
  isWorkspaceMember,
  publicTitle,
  shareLinkView,
  sharingView,
} from "../model/sharing";
import { jsonFields } from "./common";
import { savedNoteRows } from "./savedNotes";

const SHARE_ROLES: readonly ShareRole[] = ["COLLABORATOR", "VIEWER"];
const VISIBILITIES = ["ANYONE_WITH_LINK", "INVITED_ONLY"] as const;
const MAX_INVITEES = 100;

/** Only people who may edit the recording see and change who it is shared with. */
function sharable(call: Call) {
  const ctx = inWorkspace(call);
  // The recording is looked up for this user in this workspace before the right to edit is tested,
  // so the 403 below goes only to somebody who was able to find the recording.
  const found = readableRecording(call.svc, param(call, "id"), ctx.user, ctx.workspace.id);
  if (!canEdit(found.access)) throw forbidden("You cannot share this recording.");
  return { ctx, rec: found.rec };
}

/**
 * Judges the whole list before it converts any of it, so one bad entry refuses the request and no
 * invitee is handled by halves. An empty list is refused too, and so is one of 101.
 */
function readInvitees(raw: unknown): { email: string; role: ShareRole }[] {
  const ok =
    Array.isArray(raw) &&
    raw.length >= 1 &&
    raw.length <= MAX_INVITEES &&
    raw.every((i) => {
      // `typeof null` is "object", so null needs its own test; taking it apart on the next line
      // would throw.
      if (i === null || typeof i !== "object") return false;
      const { email, role } = i as { email?: unknown; role?: unknown };
      // The pattern sees the address without outer spaces, so padding alone refuses nobody. A role
      // may be left out but not sent as null, since only undefined is let through.
      return (
        typeof email === "string" &&
        EMAIL_PATTERN.test(email.trim()) &&
        (role === undefined || SHARE_ROLES.includes(role as ShareRole))
      );
    });
  if (!ok) throw validation({ invitees: ["invitees must be a list of { email, role }."] });
  // Addresses are normalized here because `share` compares them with plain equality against the
  // owner, the shares and the list of sent links.
  return (raw as { email: string; role?: ShareRole }[]).map((i) => ({
    email: normalizeEmail(i.email),
    role: i.role ?? "VIEWER",
  }));
}

const getSharing: Handler = async (call) => {
  const { rec } = sharable(call);
  return { body: { sharing: sharingView(call.svc, rec) } };
};

/**
 * People of the recording's workspace get a share with their role; anyone else is e-mailed
 * the recording's link, which is made for them when there is none yet.
 */
const share: Handler = async (call) => {
  const { rec } = sharable(call);
  const f = await jsonFields(call);
  const invitees = readInvitees(f.raw("invitees"));
  f.done();
  // With no owner record this is undefined, which equals no invitee's address, so nobody is
  // skipped.
  const ownerEmail = findUser(call.svc.state, rec.ownerId)?.email;
  const emailed: string[] = [];
  for (const { email, role } of invitees) {
    if (email === ownerEmail) continue;
    if (isWorkspaceMember(call.svc.state, rec, email)) {
      // Inviting a member again changes the role only: the share keeps its id and its `createdAt`,
      // and so its place in the other person's list. If one request names a member twice, the
      // later role wins.
      const existing = rec.shares.find((s) => s.email === email);
      if (existing) existing.role = role;
      else rec.shares.push({ id: newId("shr"), email, role, createdAt: call.now });
      continue;
    }
    ensureShareLink(rec, call.now);
    // `linkSentTo` stays on the recording across calls, while `emailed` covers this call alone. An
    // address invited last week and again now stays once in the first list and still appears in
    // the answer's `emailedLinkTo`.
    const sentTo = (rec.linkSentTo ??= []);
    if (!sentTo.includes(email)) sentTo.push(email);
    if (!emailed.includes(email)) emailed.push(email);
  }
  call.svc.markDirty();
  return { body: { sharing: sharingView(call.svc, rec), emailedLinkTo: emailed } };
};

/**
 * Searches only the recording that `sharable` let through, so the id of a share on another
 * recording gives 404.
 */
function ownShare(rec: RecordingRecord, id: string) {
  const found = rec.shares.find((s) => s.id === id);
  if (!found) throw notFound("No such share.");
  return found;
}

const updateShare: Handler = async (call) => {
  const { rec } = sharable(call);
  const target = ownShare(rec, param(call, "shareId"));
  const f = await jsonFields(call);
  const role = f.oneOf("role", SHARE_ROLES, true);
  f.done();
  target.role = role;
  call.svc.markDirty();
  return { body: { sharing: sharingView(call.svc, rec) } };
};

const revokeShare: Handler = async (call) => {
  const { rec } = sharable(call);
  const target = ownShare(rec, param(call, "shareId"));
  // Compares by object, so exactly the share found above goes.
  rec.shares = rec.shares.filter((s) => s !== target);
  call.svc.markDirty();
  return { body: { sharing: sharingView(call.svc, rec) } };
};

/** The recording's one link: made by the first call, the same address after. */
const createLink: Handler = async (call) => {
  const { rec } = sharable(call);
  // Must be read before `ensureShareLink`, which gives the recording its link; read afterwards,
  // the first call would answer 200 like the later ones.
  const made = !rec.shareLink?.token;
  ensureShareLink(rec, call.now);
  call.svc.markDirty();
  return { status: made ? 201 : 200, body: { link: shareLinkView(call.svc, rec) } };
};

/** A change of who may open the link; a recording without a link gets one with that visibility. */
const updateLink: Handler = async (call) => {
  const { rec } = sharable(call);
  const f = await jsonFields(call);
  const visibility = f.oneOf("visibility", VISIBILITIES, true);
  f.done();
  // `ensureShareLink` returns the link held by the recording, whether old or just made, so setting
  // the field here changes the record itself.
  ensureShareLink(rec, call.now).visibility = visibility;
  call.svc.markDirty();
  return { body: { link: shareLinkView(call.svc, rec) } };
};

/** What people of this workspace shared with the person, newest share first. */
const sharedWithMe: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const state = call.svc.state;
  const entries = state.recordings
    .filter((r) => r.workspaceId === ctx.workspace.id && r.ownerId !== ctx.user.id)
    .flatMap((r) => {
      // Shares name an e-mail address and not a user id, so they are matched with the address the
      // person has now. The empty list returned otherwise drops the recording, and the pair saves
      // a second search after sorting.
      const share = r.shares.find((s) => s.email === ctx.user.email);
      return share ? [{ rec: r, share }] : [];
    })
    .sort((a, b) => b.share.createdAt - a.share.createdAt)
    .map(({ rec, share }) => {
      // The owner may no longer be found; the row then stays, with a null name and an empty
      // address.
      const owner = findUser(state, rec.ownerId);
      return {
        recording: { id: rec.id, headline: publicTitle(call.svc, rec, call.now) },
        owner: { name: owner?.name ?? null, email: owner?.email ?? "" },
        role: share.role,
        sharedAt: new Date(share.createdAt).toISOString(),
      };
    });
  // `links` is a separate list with its own order, by when the note was kept, and it is picked by
  // user rather than by workspace.
  return { body: { entries, links: savedNoteRows(call, ctx.user.id) } };
};

export function sharingRoutes(router: Router<Handler>): void {
  router
    .get("/api/recordings/:id/shares", getSharing)
    .post("/api/recordings/:id/shares", share)
    .patch("/api/recordings/:id/shares/:shareId", updateShare)
    .delete("/api/recordings/:id/shares/:shareId", revokeShare)
    .post("/api/recordings/:id/share-link", createLink)
    .patch("/api/recordings/:id/share-link", updateLink)
    .get("/api/shared-with-me", sharedWithMe);
}
