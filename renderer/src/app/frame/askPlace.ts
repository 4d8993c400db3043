/*
 * Decides what a question to Ask is about, from the route and the inbox's selection. The first
 * match wins: an open recording, then shared-with-me, then a selected folder, then the inbox as a
 * whole. Scope, key and labels are returned together, so they describe the same place.
 */
import type { AskScope } from "@tavrin/types";
import type { Folder, FolderSpace } from "../../lib";
import { INBOX_ASK_EXAMPLES, RECORDING_ASK_EXAMPLES, SHARED_ASK_EXAMPLES } from "../../screens/ask";
import type { AskExample, AskPlace } from "../../screens/ask";
import type { WorkspaceRoute } from "./routes";

export interface AskWhere {
  scope: AskScope;
  /** Equal keys are the same place; a change of key resumes that place's conversation. */
  key: string;
  place: AskPlace;
  overlayTitle: string;
  dockLabel: string;
  examples: readonly AskExample[];
}

export interface AskWhereInput {
  route: WorkspaceRoute;
  selectedFolder: Folder | null;
  selectedSpace: FolderSpace | null;
  recordingTitle: string | null;
}

/** The place of a question, worked out afresh at every drawing. A selected space keeps the inbox's scope. */
export function askWhere({ route, selectedFolder, selectedSpace, recordingTitle }: AskWhereInput): AskWhere {
  // Comes before the folder check, so recording r9 opened with a folder still selected gives the
  // key "recording:r9". The title may be null, and the overlay then says "This recording".
  if (route.name === "recording") {
    return {
      scope: { type: "recording", recordingId: route.id },
      key: `recording:${route.id}`,
      place: { kind: "recording", name: recordingTitle },
      overlayTitle: recordingTitle ?? "This recording",
      dockLabel: "Ask about this recording",
      examples: RECORDING_ASK_EXAMPLES,
    };
  }
  if (route.name === "shared-with-me") {
    return {
      scope: { type: "shared" },
      key: "shared",
      place: { kind: "shared" },
      overlayTitle: "Shared with me",
      dockLabel: "Ask about shared notes",
      examples: SHARED_ASK_EXAMPLES,
    };
  }
  // Not limited to home: a folder still selected on any remaining route decides the place. The
  // key's prefix keeps a folder and a recording with equal ids apart.
  if (selectedFolder) {
    return {
      scope: { type: "folder", folderId: selectedFolder.id },
      key: `folder:${selectedFolder.id}`,
      place: { kind: "folder", name: selectedFolder.name, icon: selectedFolder.icon ?? null },
      overlayTitle: selectedFolder.name,
      dockLabel: `Ask about ${selectedFolder.name}`,
      examples: INBOX_ASK_EXAMPLES,
    };
  }
  // Choosing "TEAM" or "PRIVATE" changes only the overlay's title; the key stays "inbox", so
  // switching spaces keeps the same conversation.
  return {
    scope: { type: "inbox" },
    key: "inbox",
    place: { kind: "inbox" },
    overlayTitle: selectedSpace === "PRIVATE" ? "Private" : selectedSpace === "TEAM" ? "Team" : "Inbox",
    dockLabel: "Ask anything",
    examples: INBOX_ASK_EXAMPLES,
  };
}
