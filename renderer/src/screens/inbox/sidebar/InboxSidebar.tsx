/*
 * Puts together the inbox's left column and routes what happens in it: navigation goes out through
 * the props, and folder changes go into the store from useSidebarFolders. That store's folders are
 * split by space into two groups, and a pendingMove it reports opens the dialog that confirms or
 * cancels the move. Live events and saved folders feed the same store, so both groups follow one
 * list. Which popup or dialog is open is kept here.
 */
import { useEffect, useState } from "react";
import { workspaceLabel } from "@tavrin/types";
import { FolderSpace, isFoldersLiveEvent, watchOpenSwitcher } from "../../../lib";
import type { Folder } from "../../../lib";
import { FolderDialog } from "../../../library/folder-dialog";
import { InviteDialog } from "../../../library/invite-dialog";
import { SidebarResize, useSidebarWidth } from "../../../library/sidebar-layout";
import { FolderSpaceDialog } from "../../../library/team-share";
import { WorkspaceDialog } from "../../../library/workspace-dialog";
import { useAuth } from "../../../session/AuthContext";
import { IconHome, IconLock, IconPeople } from "../../../ui/icons";
import { WorkspaceMark } from "../../../ui/pictures";
import { AskGroup } from "../AskGroup";

import { WorkspaceSwitcher } from "../switcher";
import { AccountMenu } from "./AccountMenu";
import { FolderGroup } from "./FolderGroup";
import { FolderPane } from "./FolderPane";
import { useAskRecents } from "./useAskRecents";
import { useLiveEvents } from "./useLiveEvents";
import { useSidebarFolders } from "./useSidebarFolders";
import "./sidebar.css";

export interface InboxSidebarProps {
  /** Closed by the frame: hidden from assistive technology and taking no input. */
  hidden: boolean;
  selectedFolderId: string | null;
  selectedSpace: FolderSpace | null;
  activeAskId: string | null;
  askActive: boolean;
  sharedActive: boolean;
  /** A recording is on screen: nothing is marked current. */
  noneActive: boolean;
  onHome: () => void;
  onSharedWithMe: () => void;
  onAsk: () => void;
  onOpenAsk: (conversationId: string) => void;
  onSelectFolder: (folder: Folder | null) => void;
  onSelectSpace: (space: FolderSpace | null) => void;
  /**
   * Passed straight to useSidebarFolders; nothing else here calls it.
   */
  onFolders: (folders: Folder[]) => void;
  onSettings: () => void;
  onTeamSettings: () => void;
}

/**
 * One value for both popups, so the account menu and the workspace switcher can't be open
 * together.
 */
type Popup = "account" | "switcher" | null;

interface DialogTarget {
  /**
   * Null means a new folder is being made in the given space; otherwise this is the folder being
   * edited.
   */
  folder: Folder | null;
  space: FolderSpace;
}

/** The inbox's left column: the workspace, the ways around the inbox, both folder spaces, and the account. */
export function InboxSidebar(props: InboxSidebarProps) {
  const { hidden, noneActive } = props;
  const { user, signOut } = useAuth();
  const { width, setWidth } = useSidebarWidth();
  const [folderStore, { folders, pendingMove }] = useSidebarFolders(props.onFolders);
  const recents = useAskRecents();
  const [popup, setPopup] = useState<Popup>(null);
  const [inviting, setInviting] = useState(false);
  const [creatingWorkspace, setCreatingWorkspace] = useState(false);
  const [dialog, setDialog] = useState<DialogTarget | null>(null);

  const workspace = workspaceLabel(user?.workspace ?? null);
  // Masks the selection while a recording is on screen. The props keep the real choice, which
  // savedFolder still relies on.
  const currentFolderId = noneActive ? null : props.selectedFolderId;
  const currentSpace = noneActive ? null : props.selectedSpace;
  // Worked out by elimination: Home is current when no folder, space, conversation view or shared
  // view is. noneActive needs its own test, because the masking above would otherwise make Home
  // look current over a recording.
  const homeCurrent =
    !noneActive &&
    currentFolderId === null &&
    currentSpace === null &&
    !props.askActive &&
    !props.sharedActive;

  // The first callback passes on just the events that concern folders. The second has no event to
  // test, so it reports a change outright.
  useLiveEvents(
    user?.id,
    (event) => {
      if (isFoldersLiveEvent(event)) folderStore.liveChanged();
    },
    () => folderStore.liveChanged(),
  );

  // What watchOpenSwitcher returns is handed to React as the effect's cleanup. The empty
  // dependency list is enough because setPopup keeps its identity between renders.
  useEffect(() => watchOpenSwitcher(() => setPopup("switcher")), []);

  useEffect(() => {
    // Without this, a popup left open when the sidebar was hidden would still be open when it came
    // back.
    if (hidden) setPopup(null);
  }, [hidden]);

  // The store learns of the folder first; then, if it is the selected one, the caller gets the new
  // object so that a new name or icon reaches it too. A newly made folder has a different id and
  // so isn't selected. The comparison uses the unmasked prop, so it also works while a recording
  // is on screen.
  const savedFolder = (folder: Folder): void => {
    folderStore.saved(folder);
    if (folder.id === props.selectedFolderId) props.onSelectFolder(folder);
  };

  // Builds the props both groups have in common. Filtering keeps the store's order, which the gaps
  // in onMove count on. While a recording is on screen canDeselect is off, so clicking a folder or
  // space chooses it instead of clearing it.
  const group = (space: FolderSpace) => ({
    space,
    folders: folders.filter((folder) => folder.space === space),
    selectedId: currentFolderId,
    spaceSelected: currentSpace === space,
    canDeselect: !noneActive,
    onSelect: props.onSelectFolder,
    onSelectSpace: props.onSelectSpace,
    onAdd: () => setDialog({ folder: null, space }),
    onEdit: (folder: Folder) => setDialog({ folder, space: folder.space }),
    // The replacement covers this space alone, so the space goes with it to tell the store which
    // folders it stands for.
    onReplace: (replacement: Folder[]) => folderStore.replaceSpace(space, replacement),
    // The target is the space of the group that took the drop, so a folder dragged across from the
    // other group arrives here with its new space. The result is ignored, because a move that
    // needs confirming shows up as pendingMove.
    onMove: (folderId: string, target: FolderSpace, gap: number) =>
      void folderStore.moveFolder(folderId, target, gap),
  });

  // With hidden false, both attributes are left off the element; aria-hidden would otherwise be
  // written out as "false". The fallbacks given to the folder dialogs, such as FolderSpace.TEAM
  // and 0 recordings, just fill required props while those dialogs are closed.
  return (
    <section
      className="tv-inbox-sidebar"
      aria-label="Inbox"
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
    >
      <SidebarResize value={width} onChange={setWidth} />
      <WorkspaceSwitcher
        open={popup === "switcher"}
        onOpenChange={(open) => setPopup(open ? "switcher" : null)}
        onSettings={props.onTeamSettings}
        onInvite={() => setInviting(true)}
        onCreate={() => setCreatingWorkspace(true)}
      />
      <nav className="tv-sidebar-nav" aria-label="Inbox">
        <button
          type="button"
          className="tv-sidebar-link"
          aria-current={homeCurrent ? "page" : undefined}
          onClick={props.onHome}
        >
          <IconHome size={16} />
          Home
        </button>
        <button
          type="button"
          className="tv-sidebar-link"
          aria-current={props.sharedActive && !noneActive ? "page" : undefined}
          onClick={props.onSharedWithMe}
        >
          <IconPeople size={16} />
          Shared with me
        </button>
        <AskGroup
          conversations={recents.conversations}
          hasMore={recents.hasMore}
          activeId={noneActive ? null : props.activeAskId}
          active={props.askActive && !noneActive}
          onAsk={props.onAsk}
          onOpen={props.onOpenAsk}
        />
      </nav>
      <FolderPane>
        <FolderGroup
          {...group(FolderSpace.PRIVATE)}
          label="Private"
          addLabel="New private folder"
          icon={<IconLock size={14} />}
        />
        <FolderGroup
          {...group(FolderSpace.TEAM)}
          label="Team"
          addLabel="New team folder"
          icon={<WorkspaceMark workspace={user?.workspace ?? null} size="sm" />}
          workspace={workspace}
        />
      </FolderPane>
      <AccountMenu
        user={user}
        open={popup === "account"}
        onOpenChange={(open) => setPopup(open ? "account" : null)}
        onSettings={props.onSettings}
        onSignOut={() => void signOut()}
      />

      <InviteDialog open={inviting} onClose={() => setInviting(false)} onInvited={() => undefined} />
      <WorkspaceDialog open={creatingWorkspace} onClose={() => setCreatingWorkspace(false)} />
      <FolderDialog
        open={dialog !== null}
        folder={dialog?.folder ?? null}
        defaultSpace={dialog?.space ?? FolderSpace.PRIVATE}
        workspace={workspace}
        onClose={() => setDialog(null)}
        onSaved={savedFolder}
      />
      <FolderSpaceDialog
        open={pendingMove !== null}
        toSpace={pendingMove?.target ?? FolderSpace.TEAM}
        recordings={pendingMove?.recordings ?? 0}
        workspace={workspace}
        onCancel={() => folderStore.cancelMove()}
        onConfirm={() => void folderStore.confirmMove()}
      />
    </section>
  );
}
