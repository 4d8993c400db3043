import type { Handler } from "../http/call";
import { HANDLED } from "../http/call";
import { authenticate, checkAskedWorkspace } from "../http/access";
import type { Router } from "../http/router";
import type { FolderSpace } from "../model/records";
import type { Service } from "../model/service";

const openLive: Handler = async (call) => {
  const { user, familyId } = authenticate(call);
  const workspace = checkAskedWorkspace(call, user);
  call.res.writeHead(200, {
    "Content-Type": "text/event-stream; charset=utf-8",
    "Cache-Control": "no-cache, no-transform",
    Connection: "keep-alive",
    "X-Accel-Buffering": "no",
  });
  call.svc.live.subscribe(call.res, user.id, workspace?.id ?? null, familyId);
  return HANDLED;
};

/**
 * Tells the streams that a folder list changed: a team space to the whole workspace, a private
 * one to its owner; the session that made the change is left out, as it has the change already.
 */
export function announceFolders(
  svc: Service,
  workspaceId: string,
  space: FolderSpace,
  ownerId: string,
  byFamilyId?: string,
): void {
  const event = { type: "folders", space };
  switch (space) {
    case "TEAM":
      svc.live.push(event, { workspaceId, exceptFamilyId: byFamilyId });
      return;
    case "PRIVATE":
      svc.live.push(event, { workspaceId, userId: ownerId, exceptFamilyId: byFamilyId });
      return;
  }
}

export function liveRoutes(router: Router<Handler>): void {
  router.get("/api/live", openLive);
}
