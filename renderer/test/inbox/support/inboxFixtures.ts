// Inbox rows, and a fake service client for the home inbox and the folder menu.
import { vi } from "vitest";
import type { Folder, FolderRecordingsPage, InboxEntry, WorkspaceMovePreview } from "../../../src/lib";

/**
 * The headline repeats the id, so a row can be found by its text without more setup. Extra is
 * spread last and replaces any default, as in inboxEntry("a", { headline: "Standup" }).
 */
export function inboxEntry(recordingId: string, extra: Partial<InboxEntry> = {}): InboxEntry {
  return {
    recordingId,
    headline: recordingId,
    doneAt: null,
    status: "COMPLETED",
    outcomes: [],
    folders: [],
    kinds: [],
    recordedAt: "2026-12-30T10:00:00.000Z",
    createdAt: "2026-12-30T10:05:00.000Z",
    ...extra,
  };
}

/**
 * Reduces rows to their ids in the order given, so a test can compare content and order together.
 */
export const ids = (entries: readonly InboxEntry[]) => entries.map((entry) => entry.recordingId);

/**
 * A null cursor stands for the last page. Pass a string to script an answer with more to follow.
 */
const page = (entries: InboxEntry[], nextCursor: string | null = null): FolderRecordingsPage => ({
  entries,
  nextCursor,
});

/** The operations the home inbox and the folder menu call, each a mock with a plain answer. */
export function inboxClient(entries: InboxEntry[] = [], folders: Folder[] = []) {
  // The mocks close over entries and folders and change neither: a folder made with createFolder
  // does not appear in a later listFolders. Both inbox calls answer revision "r1", so comparing
  // them shows no change until a test overrides one. For updateFolder the body is laid over the
  // folder with that id, so the id should be one of those passed in. An unknown folder id given to
  // addRecordingToFolder answers an empty list.
  return {
    listInbox: vi.fn(async () => ({ entries, revision: "r1" as unknown })),
    inboxRevision: vi.fn(async () => ({ revision: "r1" as unknown })),
    listTeamSpaceRecordings: vi.fn(async (_params?: Record<string, unknown>) => page([])),
    listFolderRecordings: vi.fn(async (_id: string, _params?: Record<string, unknown>) => page([])),
    listFolders: vi.fn(async (_options?: { workspaceId: string }) => ({ folders })),
    createFolder: vi.fn(async (body: Record<string, unknown>, _options?: { workspaceId: string }) => ({
      folder: { id: "new", position: 0, ...body } as Folder,
    })),
    updateFolder: vi.fn(async (id: string, body: Record<string, unknown>) => ({
      folder: { ...folders.find((f) => f.id === id)!, ...body } as Folder,
    })),
    addRecordingToFolder: vi.fn(async (_recordingId: string, folderId: string) => ({
      folders: folders.filter((f) => f.id === folderId),
    })),
    removeRecordingFromFolder: vi.fn(async (_recordingId: string, _folderId: string) => ({
      folders: [] as Folder[],
    })),
    previewWorkspaceMove: vi.fn(
      async (_recordingId: string, _target: { workspaceId: string; folderId?: string | null }) =>
        ({ leavesTeamFolder: null, losesAccess: [], entersTeamFolder: null }) as WorkspaceMovePreview,
    ),
    moveRecordingToWorkspace: vi.fn(
      async (_recordingId: string, _target: { workspaceId: string; folderId?: string | null }) => ({
        folders: [] as Folder[],
      }),
    ),
    loadPicture: vi.fn(async () => null),
  };
}

/**
 * Taken from the return type, so the mock methods stay visible to tests and a new operation joins
 * it by itself.
 */
export type InboxClientFake = ReturnType<typeof inboxClient>;

export { page };
