// Folders, a fake service client for the sidebar, and the client wired in as the page's own.
import { vi } from "vitest";
import type { FolderSpace } from "@tavrin/api-client";
import type { Folder } from "../../../src/lib";

export { deferred } from "../../session/support/sessionFixtures";

/**
 * The name is the id unless extra says otherwise; extra is spread last, so it can override any
 * field, even those given as arguments.
 */
export function folder(
  id: string,
  space: FolderSpace,
  position: number,
  extra: Partial<Folder> = {},
): Folder {
  return { id, name: id, description: "", icon: null, space, position, ...extra };
}

/** The folder operations the sidebar, its groups and the folder dialog call, each a mock. */
export function folderClient(initial: Folder[] = []) {
  // The replies below read this variable at call time. No operation writes to it, so a test that
  // needs a saved change to show up in later loads calls setFolders.
  let folders = initial;
  // Both handlers are null until watchLive is called, so a test can push events through live only
  // while something is watching.
  const live = { onEvent: null as ((event: unknown) => void) | null, onOpen: null as (() => void) | null };
  return {
    live,
    setFolders(next: Folder[]) {
      folders = next;
    },
    listFolders: vi.fn(async () => ({ folders })),
    reorderFolders: vi.fn(async (_body: { space: FolderSpace; ids: string[] }) => ({ folders })),
    updateFolder: vi.fn(async (id: string, body: Record<string, unknown>) => ({
      folder: { ...folders.find((f) => f.id === id)!, ...body } as Folder,
    })),
    createFolder: vi.fn(async (body: Record<string, unknown>, _options?: { workspaceId: string }) => ({
      folder: { id: "new", position: 0, ...body } as Folder,
    })),
    deleteFolder: vi.fn(async (_id: string) => undefined),
    addRecordingToFolder: vi.fn(
      async (
        _recordingId: string,
        folderId: string,
      ): Promise<{ folders: Folder[]; previous?: Folder | null }> => ({
        folders: folders.filter((f) => f.id === folderId),
      }),
    ),
    removeRecordingFromFolder: vi.fn(async (_recordingId: string, _folderId: string) => ({
      folders: [] as Folder[],
    })),
    listAskConversations: vi.fn(async (_params?: { limit?: number }) => ({
      conversations: [] as { id: string; title: string }[],
      nextCursor: null as string | null,
    })),
    loadPicture: vi.fn(async () => null),
    watchLive: vi.fn((handlers: { onEvent: (event: unknown) => void; onOpen?: () => void }) => {
      live.onEvent = handlers.onEvent;
      live.onOpen = handlers.onOpen ?? null;
      // Calling the returned stop function clears both handlers, which lets a test see that
      // watching has ended. It is a mock itself, so its calls can be counted too.
      return vi.fn(() => {
        live.onEvent = null;
        live.onOpen = null;
      });
    }),
  };
}

/**
 * Derived from the function, so a newly added operation is part of the type without a second
 * declaration.
 */
export type FolderClientFake = ReturnType<typeof folderClient>;
