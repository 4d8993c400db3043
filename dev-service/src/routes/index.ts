/*
 * Assembles the service's route table by handing one shared router to the mounting function of
 * each area, which registers its own paths and handlers on it. Nothing is returned: the router
 * passed in is what changes, so an area's routes exist only once its function is called here.
 */
import type { Handler } from "../http/call";
import type { Router } from "../http/router";
import { accountRoutes } from "./account";
import { adminRoutes } from "./admin";
import { askRoutes } from "./ask";
import { deviceRoutes } from "./devices";
import { calendarRoutes } from "./calendar";
import { folderRoutes } from "./folders";
import { inboxRoutes } from "./inbox";
import { laterRoutes } from "./later";
import { liveRoutes } from "./live";
import { savedNoteRoutes } from "./savedNotes";
import { sharingRoutes } from "./sharing";
import { authRoutes } from "./auth";
import { peopleRoutes } from "./people";
import { pictureRoutes } from "./pictures";
import { recordingRoutes } from "./recordings";
import { storageRoutes } from "./storage";
import { templateRoutes } from "./templates";
import { updateFeedRoutes } from "./updateFeed";
import { vocabularyRoutes } from "./vocabulary";
import { workspaceRoutes } from "./workspaces";

/** Every route of the service, in one table. */
export function mountRoutes(router: Router<Handler>): void {
  authRoutes(router);
  accountRoutes(router);
  pictureRoutes(router);
  recordingRoutes(router);
  storageRoutes(router);
  workspaceRoutes(router);
  peopleRoutes(router);
  liveRoutes(router);
  askRoutes(router);
  // Folder changes reach clients over the stream opened by liveRoutes, through announceFolders.
  folderRoutes(router);
  inboxRoutes(router);
  sharingRoutes(router);
  savedNoteRoutes(router);
  templateRoutes(router);
  vocabularyRoutes(router);
  deviceRoutes(router);
  calendarRoutes(router);
  // Registers fixed empty lists, GET /api/integrations among them.
  laterRoutes(router);
  updateFeedRoutes(router);
  adminRoutes(router);
}
