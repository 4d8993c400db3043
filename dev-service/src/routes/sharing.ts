import type { Call, Handler } from "../http/call";
import { param } from "../http/call";
import { authenticate, inWorkspace } from "../http/access";
import { forbidden, notFound, validation } from "../http/errors";
import type { Router } from "../http/router";
import { EMAIL_PATTERN, normalizeEmail } from "../http/validate";
import { digest, newId, newSecret } from "../model/ids";
import { findUser, findUserByEmail, findWorkspace, membershipOf, workspaceSummary } from "../model/people";
import type { RecordingRecord, ShareRole } from "../model/records";
import { canEdit, currentStatus, readableRecording } from "../model/recordings";
import { headlineOf } from "../processing/generate";
import { jsonFields } from "./common";

const SHARE_ROLES: readonly ShareRole[] = ["COLLABORATOR", "VIEWER"];
const VISIBILITIES = ["ANYONE_WITH_LINK", "INVITED_ONLY"] as const;

function sharingView(call: Call, rec: RecordingRecord) {
  return {
    recordingId: rec.id,
    invitees: rec.shares.map((s) => {
      const user = findUserByEmail(call.svc.state, s.email);
      return { id: s.id, email: s.email, name: user?.name ?? null, role: s.role };
    }),
    link: rec.shareLink ? { id: rec.shareLink.id, visibility: rec.shareLink.visibility, url: null } : null,
  };
}

/** Only people who may edit the recording see and change who it is shared with. */
function sharable(call: Call) {
  const ctx = inWorkspace(call);
  const found = readableRecording(call.svc, param(call, "id"), ctx.user, ctx.workspace.id);
  if (!canEdit(found.access)) throw forbidden("You cannot share this recording.");
  return { ctx, rec: found.rec };
}

const getSharing: Handler = async (call) => {
  const { rec } = sharable(call);
  return { body: { sharing: sharingView(call, rec) } };
};

const share: Handler = async (call) => {
  const { ctx, rec } = sharable(call);
  const f = await jsonFields(call);
  const raw = f.raw("invitees");
  f.done();
  const ok =
    Array.isArray(raw) &&
    raw.length >= 1 &&
    raw.length <= 100 &&
    raw.every(
      (i) =>
        i !== null &&
        typeof i === "object" &&
        typeof (i as { email?: unknown }).email === "string" &&
        EMAIL_PATTERN.test(((i as { email: string }).email ?? "").trim()) &&
        ((i as { role?: unknown }).role === undefined ||
          SHARE_ROLES.includes((i as { role: ShareRole }).role)),
    );
  if (!ok) throw validation({ invitees: ["invitees must be a list of { email, role }."] });
  const emailed: string[] = [];
  for (const invitee of raw as { email: string; role?: ShareRole }[]) {
    const email = normalizeEmail(invitee.email);
    const role = invitee.role ?? "VIEWER";
    if (email === ctx.user.email) continue;
    const existing = rec.shares.find((s) => s.email === email);
    if (existing) {
      existing.role = role;
    } else {
      rec.shares.push({ id: newId("shr"), email, role, createdAt: call.now });
      emailed.push(email);
    }
  }
  call.svc.markDirty();
  return { body: { sharing: sharingView(call, rec), emailedLinkTo: emailed } };
};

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
  return { body: { sharing: sharingView(call, rec) } };
};

const revokeShare: Handler = async (call) => {
  const { rec } = sharable(call);
  const target = ownShare(rec, param(call, "shareId"));
  rec.shares = rec.shares.filter((s) => s !== target);
  call.svc.markDirty();
  return { body: { sharing: sharingView(call, rec) } };
};

const createLink: Handler = async (call) => {
  const { rec } = sharable(call);
  // The address is shown this once; the service keeps only its digest.
  const token = newSecret();
  rec.shareLink = {
    id: rec.shareLink?.id ?? newId("lnk"),
    tokenHash: digest(token),
    visibility: rec.shareLink?.visibility ?? "ANYONE_WITH_LINK",
    createdAt: call.now,
  };
  call.svc.markDirty();
  return {
    status: 201,
    body: {
      link: {
        id: rec.shareLink.id,
        visibility: rec.shareLink.visibility,
        url: `${call.svc.baseUrl}/s/${token}`,
      },
    },
  };
};

const updateLink: Handler = async (call) => {
  const { rec } = sharable(call);
  const f = await jsonFields(call);
  const visibility = f.oneOf("visibility", VISIBILITIES, true);
  f.done();
  if (!rec.shareLink) throw notFound("This recording has no link yet.");
  rec.shareLink.visibility = visibility;
  call.svc.markDirty();
  return { body: { link: { id: rec.shareLink.id, visibility, url: null } } };
};

const sharedWithMe: Handler = async (call) => {
  const { user } = authenticate(call);
  const state = call.svc.state;
  const entries = state.recordings
    .filter((r) => r.shares.some((s) => s.email === user.email))
    .sort((a, b) => b.recordedAt.localeCompare(a.recordedAt))
    .map((r) => {
      const owner = findUser(state, r.ownerId);
      const workspace = findWorkspace(state, r.workspaceId);
      return {
        recordingId: r.id,
        title: r.title,
        headline: r.processed?.headline ?? headlineOf(r),
        status: currentStatus(call.svc, r, call.now),
        recordedAt: r.recordedAt,
        role: r.shares.find((s) => s.email === user.email)?.role ?? "VIEWER",
        sharedBy: owner ? { id: owner.id, name: owner.name, email: owner.email } : null,
        workspace: workspace ? workspaceSummary(state, workspace) : null,
        inMyWorkspace: membershipOf(state, user.id, r.workspaceId) !== undefined,
      };
    });
  return { body: { entries, links: [] } };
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
