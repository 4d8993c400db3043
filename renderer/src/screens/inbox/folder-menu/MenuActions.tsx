/*
 * Draws the fixed parts of the folder menu: the actions under the folder list and the foot button
 * naming the browsed workspace. Both components hold no state; what is offered, what is busy and
 * whether the switcher is open come in as props, and each click goes back out through a callback.
 * The same busy key serves two kinds of move, holding either a folder's id or UNFILED.
 */
import type { Ref } from "react";
import { moveWorkspaceNoFolder, moveWorkspaceUnfiled } from "../../../lib";
import type { Folder, FolderMenuAction, WorkspaceSummary } from "../../../lib";
import { IconChevron, IconFolder, IconFolderMinus, IconFolderPlus } from "../../../ui/icons";
import { WorkspaceMark } from "../../../ui/pictures";

/** The busy key of a move without a folder. */
export const UNFILED = "unfiled";

export interface MenuActionsProps {
  /**
   * Decides which of the two optional actions appear; creating a folder is offered whatever the
   * list holds. "unfile" also needs a non-null filed, so the list alone does not show it.
   */
  actions: readonly FolderMenuAction[];
  /** The folder the recording is in, or null. */
  filed: Folder | null;
  /**
   * Matches one button at a time: the id of the filed folder disables removal, UNFILED disables
   * the move without a folder, and null disables neither. The create button ignores it.
   */
  busyKey: string | null;
  /** The name of the workspace whose folders are browsed. */
  browsedName: string;
  onUnfile: () => void;
  onMoveUnfiled: () => void;
  onCreate: () => void;
}

/** What the folder menu offers under its folders. */
export function MenuActions({
  actions,
  filed,
  busyKey,
  browsedName,
  onUnfile,
  onMoveUnfiled,
  onCreate,
}: MenuActionsProps) {
  return (
    <>
      {actions.includes("unfile") && filed ? (
        <button
          type="button"
          className="tv-folder-menu-action"
          disabled={busyKey === filed.id}
          onClick={onUnfile}
        >
          <IconFolderMinus size={15} />
          Remove from folder
        </button>
      ) : null}
      {actions.includes("move-unfiled") ? (
        <button
          type="button"
          className="tv-folder-menu-action"
          aria-label={moveWorkspaceNoFolder(browsedName)}
          title={moveWorkspaceNoFolder(browsedName)}
          disabled={busyKey === UNFILED}
          onClick={onMoveUnfiled}
        >
          <IconFolder size={15} />
          {moveWorkspaceUnfiled}
        </button>
      ) : null}
      <button type="button" className="tv-folder-menu-action" onClick={onCreate}>
        <IconFolderPlus size={15} />
        Create a new folder...
      </button>
    </>
  );
}

export interface MenuFootProps {
  footRef: Ref<HTMLButtonElement>;
  /** The browsed workspace. */
  workspace: WorkspaceSummary;
  switcherOpen: boolean;
  /**
   * Runs on every pointer entry and every focus, so one visit can call it twice, and the handler
   * has to tolerate repeats.
   */
  onPrefetch: () => void;
  onToggle: () => void;
}

/** The folder menu's foot: the browsed workspace, which opens the switcher. */
export function MenuFoot({ footRef, workspace, switcherOpen, onPrefetch, onToggle }: MenuFootProps) {
  return (
    <button
      ref={footRef}
      type="button"
      className="tv-folder-menu-foot"
      aria-label={`Workspace, ${workspace.name}. Show another workspace's folders`}
      aria-expanded={switcherOpen}
      onPointerEnter={onPrefetch}
      onFocus={onPrefetch}
      onClick={onToggle}
    >
      <WorkspaceMark workspace={workspace} size="sm" />
      <span className="tv-folder-menu-foot-name">{workspace.name}</span>
      <IconChevron size={12} />
    </button>
  );
}
