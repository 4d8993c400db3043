/*
 * Ties one folder store to the life of a React component: page functions go in when the store is
 * built, its state comes back through an external-store subscription, and one effect starts the
 * loads and ends the store.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { api, foldersChanged, watchFolders } from "../../../lib";
import type { Folder } from "../../../lib";
import { blockingAlert } from "../../../app/frame/alertQueue";
import { SidebarFolders } from "./sidebarFolders";
import type { SidebarFoldersState } from "./sidebarFolders";

/** The sidebar's folder store for as long as the sidebar is mounted, loading at mount and at every folders event. */
export function useSidebarFolders(
  onFolders: (folders: Folder[]) => void,
): [SidebarFolders, SidebarFoldersState] {
  const latest = useRef(onFolders);
  // The store keeps the callbacks it was built with, so onFolders is reached through this ref,
  // refreshed at each render.
  latest.current = onFolders;
  const [store] = useState(
    () =>
      new SidebarFolders({
        client: api,
        onFolders: (folders) => latest.current(folders),
        alert: blockingAlert,
        foldersChanged,
      }),
  );
  const state = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);

  useEffect(() => {
    void store.load();
    const stop = watchFolders(() => void store.load());
    return () => {
      stop();
      store.dispose();
    };
  }, [store]);

  return [store, state];
}
