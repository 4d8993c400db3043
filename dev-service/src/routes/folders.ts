/*
 * Answers the requests that manage folders, file recordings in them and move a recording to
 * another workspace. A typical handler resolves the caller with inWorkspace, fetches the folder or
 * recording through a helper that throws when the caller may not use it, validates the body, and
 * only then writes to the shared service state. Folder and filing changes are then announced to
 * the live streams and bump the inbox. Recordings point at their folder through a single folderId,
 * so a recording sits in one folder at most, and deleting or moving things comes down to rewriting
 * that field.
 */
import type { Call, Handler } from "../http/call";
import { param } from "../http/call";
import { inWorkspace } from "../http/access";
import type { InWorkspace } from "../http/access";
import { ServiceError, conflict, forbidden, notFound, validation } from "../http/errors";
import type { Router } from "../http/router";
import { canSeeFolder, findFolder, folderView, visibleFolders } from "../model/folders";
import { newId } from "../model/ids";
import { currentWorkspaceOf, findUserByEmail, membershipOf } from "../model/people";
import { FOLDER_SPACES } from "../model/records";
import type { FolderRecord, FolderSpace, RecordingRecord } from "../model/records";
import { inboxEntryView, newestFirst } from "../model/inboxEntries";
import { accessTo, readableRecording } from "../model/recordings";
import { jsonFields, paginate } from "./common";
import { announceFolders } from "./live";

/**
 * A folder that doesn't exist and one hidden from the caller give the same not-found answer, so
 * the reply never reveals that somebody's private folder exists.
 */
function visibleFolder(call: Call, ctx: InWorkspace, id: string): FolderRecord {
  const folder = findFolder(call.svc.state, id);
  if (!folder || !canSeeFolder(folder, ctx.user.id, ctx.workspace.id)) throw notFound("No such folder.");
  return folder;
}

/** A private folder is changed by its owner; a team folder by its owner or an administrator. */
function changeableFolder(call: Call, ctx: InWorkspace, id: string): FolderRecord {
  // Visibility is settled before the right to change, so a hidden folder yields not found here and
  // never reaches the forbidden answer below.
  const folder = visibleFolder(call, ctx, id);
  if (folder.ownerId !== ctx.user.id && ctx.membership.role !== "ADMIN") {
    throw forbidden("Only the person who made this folder or an administrator can change it.");
  }
  return folder;
}

/** A folder list of `space` changed: the person's other sessions and the workspace hear of it. */
function changed(
  call: Call,
  ctx: InWorkspace,
  folder: FolderRecord,
  space: FolderSpace = folder.space,
): void {
  // The workspace comes from the folder, not from ctx, because moveRecording also passes folders
  // of the target workspace. The space can differ from the folder's own when updateFolder
  // announces the space a folder has just left.
  announceFolders(call.svc, folder.workspaceId, space, folder.ownerId, ctx.familyId);
  call.svc.bumpInbox();
}

const listFolders: Handler = async (call) => {
  const ctx = inWorkspace(call);
  return {
    body: {
      folders: visibleFolders(call.svc.state, ctx.user.id, ctx.workspace.id).map((f) =>
        folderView(call.svc.state, f),
      ),
    },
  };
};

const createFolder: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const f = await jsonFields(call);
  const name = f.string("name", {
    required: true,
    max: 120,
    message: "Give the folder a name of at most 120 characters.",
  });
  const description = f.string("description", { max: 2000, allowNull: true });
  const icon = f.string("icon", { max: 64, allowNull: true });
  // A folder is private unless the request asks for another space.
  const space = f.oneOf("space", FOLDER_SPACES) ?? "PRIVATE";
  f.done();
  // Only folders of the chosen space count as siblings, since each space numbers its positions
  // separately.
  const siblings = visibleFolders(call.svc.state, ctx.user.id, ctx.workspace.id).filter(
    (x) => x.space === space,
  );
  // The new folder goes last: its position is one past the highest among its siblings. Positions
  // 0, 1 and 4 give 5, and an empty space gives 0. Taking the maximum rather than the count avoids
  // a collision when deletions have left gaps.
  const folder: FolderRecord = {
    id: newId("fld"),
    workspaceId: ctx.workspace.id,
    ownerId: ctx.user.id,
    name,
    description: description ?? null,
    icon: icon ?? null,
    space,
    position: siblings.reduce((p, x) => Math.max(p, x.position + 1), 0),
    createdAt: call.now,
  };
  call.svc.state.folders.push(folder);
  changed(call, ctx, folder);
  return { status: 201, body: { folder: folderView(call.svc.state, folder) } };
};

const updateFolder: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const folder = changeableFolder(call, ctx, param(call, "id"));
  const f = await jsonFields(call);
  const name = f.string("name", { min: 1, max: 120 });
  const description = f.string("description", { max: 2000, allowNull: true });
  const icon = f.string("icon", { max: 64, allowNull: true });
  const space = f.oneOf("space", FOLDER_SPACES);
  const confirmShare = f.boolean("confirmShare") ?? false;
  const confirmUnshare = f.boolean("confirmUnshare") ?? false;
  f.done();
  // Kept because moveToSpace overwrites folder.space, and the old value is needed afterwards to
  // announce the list that lost the folder.
  const before = folder.space;
  if (space && space !== before) {
    // Counts everyone's recordings in the folder, whether or not the caller may read them.
    const count = call.svc.state.recordings.filter((r) => r.folderId === folder.id).length;
    const confirmed = space === "TEAM" ? confirmShare : confirmUnshare;
    // Changing who can see recordings needs an explicit flag. Sharing a private folder with 3
    // recordings without confirmShare ends in a conflict carrying the count 3, before anything is
    // written; an empty folder moves without confirmation.
    if (count > 0 && !confirmed) {
      throw conflict(
        space === "TEAM"
          ? "This folder holds recordings that the whole workspace would see."
          : "People in the workspace would lose this folder's recordings.",
        { recordings: [count] },
      );
    }
    moveToSpace(call, ctx, folder, space);
  }
  if (name !== undefined) folder.name = name;
  // f.has tells a missing field from an explicit null: leaving description out keeps the old text,
  // while sending null clears it.
  if (f.has("description")) folder.description = description ?? null;
  if (f.has("icon")) folder.icon = icon ?? null;
  changed(call, ctx, folder);
  // Both lists changed, so both are announced. When a team folder turns private, this second call
  // is the one that reaches the rest of the workspace, because a private announcement goes to the
  // owner only.
  if (folder.space !== before) changed(call, ctx, folder, before);
  return { body: { folder: folderView(call.svc.state, folder) } };
};

/**
 * Puts a folder at the end of the other space and closes the gap it leaves. A folder made
 * private becomes the person's own, and recordings that others filed in it leave it: each
 * stays with whoever recorded it.
 */
function moveToSpace(call: Call, ctx: InWorkspace, folder: FolderRecord, space: FolderSpace): void {
  const state = call.svc.state;
  // Collected before ownerId and space change below; afterwards the filter on folder.space would
  // select the folders of the new space instead of those left behind.
  const left = visibleFolders(state, ctx.user.id, ctx.workspace.id).filter(
    (x) => x.space === folder.space && x !== folder,
  );
  if (space === "PRIVATE") {
    // An administrator may be making someone else's team folder private. Without this the folder
    // would become private to its former owner rather than to the person who asked.
    folder.ownerId = ctx.user.id;
    for (const rec of state.recordings) {
      if (rec.folderId === folder.id && rec.ownerId !== ctx.user.id) rec.folderId = null;
    }
  }
  folder.space = space;
  // The folder already carries the new space here, so it must be excluded or its old position
  // would count. Coming from position 5 into a space holding 0 and 1, it gets 2, not 6.
  folder.position = visibleFolders(state, ctx.user.id, ctx.workspace.id)
    .filter((x) => x.space === space && x !== folder)
    .reduce((p, x) => Math.max(p, x.position + 1), 0);
  // Renumbers the remaining folders in their listed order, so positions 0, 2, 3 become 0, 1, 2.
  left.forEach((x, position) => {
    x.position = position;
  });
}

const deleteFolder: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const folder = changeableFolder(call, ctx, param(call, "id"));
  call.svc.state.folders = call.svc.state.folders.filter((x) => x !== folder);
  // Recordings outlive their folder, whoever owns them: they are merely unfiled. The positions of
  // the other folders are left as they are, gap included.
  for (const rec of call.svc.state.recordings) if (rec.folderId === folder.id) rec.folderId = null;
  changed(call, ctx, folder);
  return { status: 204 };
};

const reorderFolders: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const f = await jsonFields(call);
  const space = f.oneOf("space", FOLDER_SPACES, true);
  const ids = f.stringList("ids", { required: true, maxItems: 1000 });
  f.done();
  const folders = visibleFolders(call.svc.state, ctx.user.id, ctx.workspace.id).filter(
    (x) => x.space === space,
  );
  const wanted = new Set(ids);
  // Together these tests demand an exact permutation. For folders a, b, c the list a, b, b fails
  // because its set has only 2 members, and a, b, d fails because c is missing. A partial list
  // would leave two folders with the same position.
  if (
    wanted.size !== ids.length ||
    wanted.size !== folders.length ||
    folders.some((x) => !wanted.has(x.id))
  ) {
    throw validation({ ids: ["ids must name every folder of the space once."] });
  }
  ids.forEach((id, position) => {
    const folder = folders.find((x) => x.id === id);
    if (folder) folder.position = position;
  });
  // No single folder stands for a reorder, so this announces directly instead of through changed.
  // The caller is passed as owner, which directs a private reorder to their own other sessions.
  announceFolders(call.svc, ctx.workspace.id, space, ctx.user.id, ctx.familyId);
  call.svc.markDirty();
  return {
    body: {
      folders: visibleFolders(call.svc.state, ctx.user.id, ctx.workspace.id).map((x) =>
        folderView(call.svc.state, x),
      ),
    },
  };
};

/** One page of what the reader may read among `recordings`, newest first, as inbox rows saying whose each is. */
function recordingsPage(call: Call, ctx: InWorkspace, recordings: RecordingRecord[]) {
  // Access is worked out once per recording and carried along for the row view. Unreadable
  // recordings are dropped before paging, so they neither shorten a page nor show up as gaps.
  const readable = recordings
    .map((rec) => ({ rec, access: accessTo(call.svc, rec, ctx.user, ctx.workspace.id) }))
    .filter((x): x is { rec: RecordingRecord; access: NonNullable<typeof x.access> } => x.access !== null)
    .sort((a, b) => newestFirst(a.rec, b.rec));
  const page = paginate(call, readable);
  return {
    body: {
      entries: page.items.map((x) => inboxEntryView(call.svc, x.rec, call.now, x.access)),
      nextCursor: page.nextCursor,
    },
  };
}

const folderRecordings: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const folder = visibleFolder(call, ctx, param(call, "id"));
  // Seeing the folder doesn't by itself grant its contents; recordingsPage still checks access to
  // each recording.
  return recordingsPage(
    call,
    ctx,
    call.svc.state.recordings.filter((r) => r.folderId === folder.id),
  );
};

const teamRecordings: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const team = new Set(
    call.svc.state.folders
      .filter((x) => x.workspaceId === ctx.workspace.id && x.space === "TEAM")
      .map((x) => x.id),
  );
  return recordingsPage(
    call,
    ctx,
    call.svc.state.recordings.filter((r) => r.folderId !== null && team.has(r.folderId)),
  );
};

function ownRecording(call: Call, ctx: InWorkspace) {
  const found = readableRecording(call.svc, param(call, "id"), ctx.user, ctx.workspace.id);
  // Filing and moving belong to the recording's owner alone; the caller's workspace role isn't
  // consulted here.
  if (found.access !== "OWNER") throw forbidden("Only the person who recorded it can file it.");
  return found.rec;
}

const fileRecording: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const rec = ownRecording(call, ctx);
  const f = await jsonFields(call);
  const folderId = f.string("folderId", { required: true, max: 100 });
  f.done();
  // Being able to see the destination is enough. The stricter changeableFolder isn't used, so
  // members can file their recordings in a team folder made by someone else.
  const folder = visibleFolder(call, ctx, folderId);
  // Read before the next line overwrites folderId, which takes the recording out of its former
  // folder.
  const previous = rec.folderId ? findFolder(call.svc.state, rec.folderId) : undefined;
  rec.folderId = folder.id;
  changed(call, ctx, folder);
  if (previous && previous !== folder) changed(call, ctx, previous);
  return {
    body: {
      folders: [folderView(call.svc.state, folder)],
      ...(previous && previous !== folder ? { previous: folderView(call.svc.state, previous) } : {}),
    },
  };
};

const unfileRecording: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const rec = ownRecording(call, ctx);
  const folderId = param(call, "folderId");
  // Acts only if the recording is still in the named folder. A late request to leave folder A,
  // after the recording went to B, changes nothing and the answer reports B.
  if (rec.folderId === folderId) {
    const folder = findFolder(call.svc.state, folderId);
    rec.folderId = null;
    if (folder) changed(call, ctx, folder);
  }
  const now = rec.folderId ? findFolder(call.svc.state, rec.folderId) : undefined;
  return { body: { folders: now ? [folderView(call.svc.state, now)] : [] } };
};

/** The target of a move: another workspace of the person, and a folder there they may see. */
function moveTarget(
  call: Call,
  ctx: InWorkspace,
  workspaceId: string | null | undefined,
  folderId: string | null | undefined,
) {
  if (!workspaceId) throw validation({ workspaceId: ["Choose the workspace to move it to."] });
  const target = currentWorkspaceOf(call.svc.state, ctx.user, workspaceId);
  const membership = target ? membershipOf(call.svc.state, ctx.user.id, target.id) : undefined;
  // An unknown workspace and one where the membership isn't active get the same answer.
  if (!target || membership?.status !== "ACTIVE") throw forbidden("You are not a member of that workspace.");
  let folder: FolderRecord | undefined;
  // The folder is optional, but if named it must be visible in the target workspace, not in the
  // one the request was made from.
  if (folderId) {
    folder = findFolder(call.svc.state, folderId);
    if (!folder || !canSeeFolder(folder, ctx.user.id, target.id)) throw notFound("No such folder.");
  }
  return { target, folder };
}

/** The people the recording is shared with who are not active members of the target workspace. */
function sharesLeftBehind(call: Call, rec: RecordingRecord, targetId: string) {
  // A share whose email matches no user counts as left behind too, since membership can't be shown
  // for it.
  return rec.shares.filter((share) => {
    const person = findUserByEmail(call.svc.state, share.email);
    return !person || membershipOf(call.svc.state, person.id, targetId)?.status !== "ACTIVE";
  });
}

/** What the move would change for other people, for the confirmation. */
const previewMove: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const rec = ownRecording(call, ctx);
  // Uses the same helpers as moveRecording, so the preview refuses the same targets and lists the
  // same lost shares, without writing anything.
  const { target, folder } = moveTarget(call, ctx, call.query.get("to"), call.query.get("folderId"));
  const from = rec.folderId ? findFolder(call.svc.state, rec.folderId) : undefined;
  return {
    body: {
      leavesTeamFolder: from?.space === "TEAM" ? { name: from.name } : null,
      losesAccess: sharesLeftBehind(call, rec, target.id).map((share) => ({
        name: findUserByEmail(call.svc.state, share.email)?.name ?? null,
        email: share.email,
      })),
      entersTeamFolder: folder?.space === "TEAM" ? { name: folder.name } : null,
    },
  };
};

const moveRecording: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const rec = ownRecording(call, ctx);
  const f = await jsonFields(call);
  const workspaceId = f.string("workspaceId", { required: true, max: 100 });
  const folderId = f.string("folderId", { max: 100, allowNull: true });
  f.done();
  const { target, folder } = moveTarget(call, ctx, workspaceId, folderId);
  // Naming the current workspace is allowed along with a folder, which amounts to refiling;
  // without one there would be nothing to move.
  if (target.id === rec.workspaceId && !folder)
    throw new ServiceError(400, "VALIDATION", "The recording is already there.");
  const from = rec.folderId ? findFolder(call.svc.state, rec.folderId) : undefined;
  // Those who are not in the target workspace lose their access, as the preview said.
  const leftBehind = new Set(sharesLeftBehind(call, rec, target.id));
  // The set holds the very objects from rec.shares, so this comparison by identity removes exactly
  // those shares.
  rec.shares = rec.shares.filter((share) => !leftBehind.has(share));
  rec.workspaceId = target.id;
  // Without a chosen folder the recording arrives unfiled, because its old folder belongs to the
  // place it leaves.
  rec.folderId = folder?.id ?? null;
  if (from) changed(call, ctx, from);
  if (folder) changed(call, ctx, folder);
  // Needed for a move between no folders at all, where neither call above runs.
  call.svc.bumpInbox();
  return { body: { folders: folder ? [folderView(call.svc.state, folder)] : [] } };
};

export function folderRoutes(router: Router<Handler>): void {
  router
    .get("/api/folders", listFolders)
    .post("/api/folders", createFolder)
    .post("/api/folders/reorder", reorderFolders)
    .patch("/api/folders/:id", updateFolder)
    .delete("/api/folders/:id", deleteFolder)
    .get("/api/folders/:id/recordings", folderRecordings)
    .get("/api/spaces/team/recordings", teamRecordings)
    .post("/api/recordings/:id/folders", fileRecording)
    .delete("/api/recordings/:id/folders/:folderId", unfileRecording)
    .get("/api/recordings/:id/workspace", previewMove)
    .post("/api/recordings/:id/workspace", moveRecording);
}
