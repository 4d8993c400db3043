import type { Handler } from "../http/call";
import { HANDLED } from "../http/call";
import { authenticate, checkAskedWorkspace } from "../http/access";
import type { Router } from "../http/router";
import type { FolderSpace } from "../model/records";
import type { Service } from "../model/service";

const openLive: Handler = async (call) => {
  const { user } = authenticate(call);
  const workspace = checkAskedWorkspace(call, user);
  call.res.writeHead(200, {
    "Content-Type": "text/event-stream; charset=utf-8",
    "Cache-Control": "no-cache, no-transform",
    Connection: "keep-alive",
    "X-Accel-Buffering": "no",
  });
  call.svc.live.subscribe(call.res, user.id, workspace?.id ?? null);
  return HANDLED;
};

/** Tells the streams that a folder list changed: a team space to the whole workspace, a private one to its owner. */
export function announceFolders(
  svc: Service,
  workspaceId: string,
  space: FolderSpace,
  ownerId: string,
): void {
  const event = { type: "folders", space };
  switch (space) {
    case "TEAM":
      svc.live.push(event, { workspaceId });
      return;
    case "PRIVATE":
      svc.live.push(event, { workspaceId, userId: ownerId });
      return;
  }
}

export function liveRoutes(router: Router<Handler>): void {
  router.get("/api/live", openLive);
}
