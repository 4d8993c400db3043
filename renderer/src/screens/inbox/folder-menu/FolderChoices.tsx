import type { Ref } from "react";
import { FolderSpace } from "../../../lib";
import type { Folder } from "../../../lib";
import { IconCheck, IconLock } from "../../../ui/icons";
import { FolderMark } from "../../../ui/marks";
import { WorkspaceMark } from "../../../ui/pictures";
import type { WorkspaceMarkSubject } from "../../../ui/pictures";

/** The shown folders whose names hold the trimmed search text, in their order, split by space. */
export function visibleFolders(folders: readonly Folder[], search: string) {
  const needle = search.trim().toLowerCase();
  const shown =
    needle === "" ? folders : folders.filter((folder) => folder.name.toLowerCase().includes(needle));
  return {
    privates: shown.filter((folder) => folder.space === FolderSpace.PRIVATE),
    teams: shown.filter((folder) => folder.space === FolderSpace.TEAM),
  };
}

export interface FolderChoicesProps {
  folders: readonly Folder[];
  search: string;
  /** The workspace whose folders are shown. */
  listed: WorkspaceMarkSubject & { name: string };
  filedIds: readonly string[];
  busyKey: string | null;
  /** The list of another workspace is on its way: this one stays, dimmed, and takes no clicks. */
  pending: boolean;
  /** Browsed to another workspace since opening: each new list rises in. */
  rising: boolean;
  listRef?: Ref<HTMLDivElement>;
  onPick: (folder: Folder) => void;
}

/** The folder menu's choices: the Private group, then the Team group of the listed workspace. */
export function FolderChoices({
  folders,
  search,
  listed,
  filedIds,
  busyKey,
  pending,
  rising,
  listRef,
  onPick,
}: FolderChoicesProps) {
  const { privates, teams } = visibleFolders(folders, search);
  const choice = (folder: Folder) => {
    const filed = filedIds.includes(folder.id);
    return (
      <button
        key={folder.id}
        type="button"
        className="tv-folder-choice"
        disabled={pending || busyKey === folder.id}
        aria-current={filed ? "true" : undefined}
        onClick={() => onPick(folder)}
      >
        <FolderMark icon={folder.icon} size={15} />
        <span className="tv-folder-choice-name" title={folder.name}>
          {folder.name}
        </span>
        {filed ? <IconCheck size={14} className="tv-folder-choice-check" /> : null}
      </button>
    );
  };
  const classes = ["tv-folder-choices", pending ? "is-pending" : "", rising ? "is-rising" : ""].filter(
    Boolean,
  );
  return (
    <div ref={listRef} className={classes.join(" ")} aria-busy={pending || undefined}>
      {privates.length > 0 ? (
        <div role="group" aria-label="Private folders" className="tv-folder-choice-group">
          <span className="tv-folder-choice-head" aria-hidden="true">
            <IconLock size={12} />
            Private
          </span>
          {privates.map(choice)}
        </div>
      ) : null}
      {teams.length > 0 ? (
        <div role="group" aria-label={`${listed.name} folders`} className="tv-folder-choice-group">
          <span className="tv-folder-choice-head" aria-hidden="true">
            <WorkspaceMark workspace={listed} size="sm" />
            {listed.name}
          </span>
          {teams.map(choice)}
        </div>
      ) : null}
    </div>
  );
}
