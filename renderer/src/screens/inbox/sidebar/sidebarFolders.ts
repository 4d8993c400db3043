// The sidebar's folder list of the current workspace: loads, drops within a space and moves
// to the other space. Drops show at once; an answer or a restore is applied only while no later
// change has been made, and loads are held back while a change is still being saved, so a late
// load never undoes a drop that the service has not answered yet.
import { describeFailure } from "@tavrin/types";
import type { FolderChange, FolderReorder } from "@tavrin/api-client";
import { FolderSpace, coalescedRuns } from "../../../lib";
import type { Folder } from "../../../lib";
import {
  movedToSpace,
  orderFor,
  recordingsToConfirm,
  reorderedWithin,
  withSaved,
  withSpaceReplaced,
} from "../../../library/folders";

export const MOVE_FOLDER_FAILED = "Could not move this folder.";

/**
 * The least time between two reloads caused by the live stream. A stream that the service
 * ends at once is opened again every 500 ms, and each opening asks for a reload.
 */
export const LIVE_RELOAD_SPACING_MS = 2000;

/** What the sidebar asks of the service client. */
export interface FolderClient {
  listFolders(): Promise<{ folders: Folder[] }>;
  reorderFolders(body: FolderReorder): Promise<{ folders: Folder[] }>;
  updateFolder(id: string, body: FolderChange): Promise<unknown>;
}

/** A move to the other space that the service holds back until it is confirmed. */
export interface PendingSpaceMove {
  folder: Folder;
  target: FolderSpace;
  gap: number;
  recordings: number;
  /** The list before the first attempt, put back when the move is cancelled. */
  before: Folder[];
}

export interface SidebarFoldersState {
  folders: Folder[];
  pendingMove: PendingSpaceMove | null;
}

export interface SidebarFoldersDeps {
  client: () => Promise<FolderClient>;
  /** Told the fresh list after every load that was applied. */
  onFolders: (folders: Folder[]) => void;
  alert: (message: string) => void;
  /** Fires the page-wide "folders changed", on which the list loads again. */
  foldersChanged: () => void;
}

export class SidebarFolders {
  private state: SidebarFoldersState = { folders: [], pendingMove: null };
  /** Bumped at every change of the list, so an answer can tell whether it is still the latest. */
  private version = 0;
  /** The version that the pending move's optimistic list set. */
  private pendingVersion = 0;
  private saving = 0;
  /** A load was held back and is owed once nothing is being saved. */
  private owed = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly loads = coalescedRuns(() => this.loadOnce());
  private lastLoad: Promise<void> = Promise.resolve();
  // The live stream's news goes out as the page-wide event, so the inbox reloads as well; one
  // such reload at a time, each counted until the sidebar's own load has ended.
  private readonly liveReloads = coalescedRuns(
    async () => {
      this.deps.foldersChanged();
      await this.lastLoad;
    },
    { spacingMs: LIVE_RELOAD_SPACING_MS },
  );

  constructor(private readonly deps: SidebarFoldersDeps) {}

  snapshot = (): SidebarFoldersState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Loads the list; a load asked for while one runs waits for it, and several such wait as one. */
  load(): Promise<void> {
    this.lastLoad = this.loads.request();
    return this.lastLoad;
  }

  /** A "folders" event of the live stream, or an opening of the stream: a change may have been missed. */
  liveChanged(): void {
    void this.liveReloads.request();
  }

  /** The other space as it stands and these folders for `space`. */
  replaceSpace(space: FolderSpace, folders: readonly Folder[]): void {
    this.setFolders(withSpaceReplaced(this.state.folders, space, folders));
  }

  /** A folder the folder dialog saved, new or changed. */
  saved(folder: Folder): void {
    this.setFolders(withSaved(this.state.folders, folder));
  }

  /** A folder row dropped at `gap` of `space`. */
  async moveFolder(folderId: string, space: FolderSpace, gap: number): Promise<void> {
    const folder = this.state.folders.find((candidate) => candidate.id === folderId);
    if (!folder) return;
    if (folder.space !== space) return this.moveToSpace(folder, space, gap, false);

    const before = this.state.folders;
    const order = orderFor(before, folderId, space, gap);
    const mine = this.setFolders(reorderedWithin(before, space, order));
    await this.whileSaving(async () => {
      try {
        const client = await this.deps.client();
        const answer = await client.reorderFolders({ space, ids: order });
        if (this.isLatest(mine)) this.setFolders(answer.folders);
      } catch {
        if (this.isLatest(mine)) this.setFolders(before);
      }
    });
  }

  confirmMove(): Promise<void> {
    const pending = this.state.pendingMove;
    if (!pending) return Promise.resolve();
    return this.moveToSpace(pending.folder, pending.target, pending.gap, true);
  }

  cancelMove(): void {
    const pending = this.state.pendingMove;
    if (!pending) return;
    if (this.version === this.pendingVersion) this.setFolders(pending.before, null);
    else this.setState({ ...this.state, pendingMove: null });
    this.payOwedLoad();
  }

  dispose(): void {
    this.disposed = true;
    this.loads.dispose();
    this.liveReloads.dispose();
    this.listeners.clear();
  }

  private async moveToSpace(
    folder: Folder,
    target: FolderSpace,
    gap: number,
    confirmed: boolean,
  ): Promise<void> {
    const before = this.state.pendingMove?.before ?? this.state.folders;
    const order = orderFor(before, folder.id, target, gap);
    const mine = this.setFolders(movedToSpace(before, folder.id, target, order), null);
    const change: FolderChange = { space: target };
    if (confirmed && target === FolderSpace.TEAM) change.confirmShare = true;
    if (confirmed && target === FolderSpace.PRIVATE) change.confirmUnshare = true;

    await this.whileSaving(async () => {
      let client: FolderClient;
      try {
        client = await this.deps.client();
        await client.updateFolder(folder.id, change);
      } catch (failure) {
        if (this.disposed) return;
        const recordings = recordingsToConfirm(failure);
        if (recordings !== null && this.isLatest(mine)) {
          this.pendingVersion = mine;
          this.setState({ ...this.state, pendingMove: { folder, target, gap, recordings, before } });
          return;
        }
        if (this.isLatest(mine)) this.setFolders(before);
        else this.owed = true;
        this.deps.alert(describeFailure(failure, MOVE_FOLDER_FAILED));
        return;
      }
      try {
        const answer = await client.reorderFolders({ space: target, ids: order });
        if (this.isLatest(mine)) this.setFolders(answer.folders);
      } catch {
        if (!this.disposed) this.deps.foldersChanged();
      }
    });
  }

  private async loadOnce(): Promise<void> {
    const started = this.version;
    try {
      const client = await this.deps.client();
      const { folders } = await client.listFolders();
      if (this.disposed) return;
      if (this.version !== started || this.holdsLoads()) {
        // The list changed while this load ran: its answer may predate that change.
        this.owed = true;
        this.payOwedLoad();
        return;
      }
      this.setFolders(folders);
      this.deps.onFolders(folders);
    } catch {
      // A failed load changes nothing and shows nothing.
    }
  }

  private holdsLoads(): boolean {
    return this.saving > 0 || this.state.pendingMove !== null;
  }

  private payOwedLoad(): void {
    if (!this.owed || this.holdsLoads() || this.disposed) return;
    this.owed = false;
    void this.load();
  }

  private async whileSaving(work: () => Promise<void>): Promise<void> {
    this.saving += 1;
    try {
      await work();
    } finally {
      this.saving -= 1;
      this.payOwedLoad();
    }
  }

  private isLatest(version: number): boolean {
    return !this.disposed && this.version === version;
  }

  /** Sets the list (and the pending move, when given); answers the new version. */
  private setFolders(
    folders: Folder[],
    pendingMove: PendingSpaceMove | null = this.state.pendingMove,
  ): number {
    this.version += 1;
    this.setState({ folders, pendingMove });
    return this.version;
  }

  private setState(next: SidebarFoldersState): void {
    if (this.disposed) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
