/*
 * Renders one folder space as a collapsible group and turns the drags over it into filings and
 * moves. A recording dropped on a row goes to useFiling, whose state drives the team-share dialog
 * and the toast; a folder dropped on a row or on the empty area goes to onMove with a gap. The
 * folder list belongs to the caller, so deleting and moving report through callbacks, and this
 * component keeps just the open flag, the open menu and the drag marks. Each drag has to finish
 * through endDrag or the effect below it, or stale marks remain.
 */
import { useEffect, useRef, useState } from "react";
import type { DragEvent, ReactNode } from "react";
import { describeFailure, workspaceLabel } from "@tavrin/types";
import {
  activeFolderDragId,
  api,
  clearActiveDrag,
  folderDragId,
  folderGroupOpenKey,
  isRecordingDrag,
  readNavOpen,
  recordingDragId,
  setFolderDrag,
  writeNavOpen,
} from "../../../lib";
import type { Folder, FolderSpace } from "../../../lib";
import { blockingAlert, blockingConfirm } from "../../../app/frame/alertQueue";
import { isNoOpGap } from "../../../library/folders";
import { TeamShareDialog } from "../../../library/team-share";
import { useAuth } from "../../../session/AuthContext";
import { IconChevron, IconPlus } from "../../../ui/icons";
import { FiledToast } from "./FiledToast";
import { FolderRow } from "./FolderRow";
import { useFiling } from "./useFiling";

export const DELETE_FOLDER_FAILED = "Could not delete this folder.";

export interface FolderGroupProps {
  space: FolderSpace;
  /** The workspace's label for the team-share warning (the Team group's). */
  workspace?: string;
  label: string;
  addLabel: string;
  icon: ReactNode;
  /** This space's folders, in the order to show. */
  folders: readonly Folder[];
  selectedId: string | null;
  spaceSelected: boolean;
  /** Choosing the selected folder or space again clears the choice. */
  canDeselect?: boolean;
  onSelect: (folder: Folder | null) => void;
  onSelectSpace: (space: FolderSpace | null) => void;
  onAdd: () => void;
  onEdit: (folder: Folder) => void;
  /**
   * Takes the whole list for this space, not a change to it. The delete uses it twice: to take the
   * row away early and to put it back after a failure.
   */
  onReplace: (folders: Folder[]) => void;
  /**
   * The gap counts positions in the list as shown, with a dragged row of this group still in it: 0
   * is above the first row and folders.length is below the last.
   */
  onMove: (folderId: string, space: FolderSpace, gap: number) => void;
}

/** The gap under the pointer: above the row's middle it is the row's own, below it the next. */
function gapAt(event: DragEvent<HTMLElement>, index: number): number {
  // For the row at index 2 with top 100 and height 40, the middle is 120: a pointer at 119 gives
  // gap 2, and one at 120 gives gap 3.
  const box = event.currentTarget.getBoundingClientRect();
  return event.clientY < box.top + box.height / 2 ? index : index + 1;
}

/**
 * The browser also fires dragleave when the pointer passes between children of the same element.
 * relatedTarget is what is being entered, so this is a real leave when that lies outside or is
 * null.
 */
function leftFor(event: DragEvent<HTMLElement>): boolean {
  const next = event.relatedTarget;
  return !(next instanceof Node && event.currentTarget.contains(next));
}

/** One space of the sidebar: a header that folds it and selects the space, its folder rows, and their drops. */
export function FolderGroup({
  space,
  workspace,
  label,
  addLabel,
  icon,
  folders,
  selectedId,
  spaceSelected,
  canDeselect = true,
  onSelect,
  onSelectSpace,
  onAdd,
  onEdit,
  onReplace,
  onMove,
}: FolderGroupProps) {
  const { user } = useAuth();
  const workspaceId = user?.workspace?.id ?? "";
  const openKey = folderGroupOpenKey(workspaceId, space);
  // The function form reads the stored choice on the first render instead of on each one; toggle
  // writes it back under the same key.
  const [open, setOpen] = useState(() => readNavOpen(openKey));
  const [menuId, setMenuId] = useState<string | null>(null);
  const [draggingId, setDraggingId] = useState<string | null>(null);
  // Marks the row a recording would be filed into, while dropGap marks where a folder would land.
  // overRow sets one and clears the other, so the two hints don't show together.
  const [dropTargetId, setDropTargetId] = useState<string | null>(null);
  // Gap n is drawn above row n. With three rows, gap 3 has no row beneath it, so the last row
  // draws it on its lower side instead.
  const [dropGap, setDropGap] = useState<number | null>(null);
  const filing = useFiling(workspaceId);
  const ids = folders.map((folder) => folder.id);

  // Read when an answer comes back, so it sees the group as it is then.
  const now = useRef({ folders, selectedId });
  now.current = { folders, selectedId };

  const toggle = (): void => {
    const next = !open;
    setOpen(next);
    writeNavOpen(openKey, next);
  };

  // Clears the local marks along with the active drag record that overRow and overEmpty read
  // through activeFolderDragId.
  const endDrag = (): void => {
    setDraggingId(null);
    setDropTargetId(null);
    setDropGap(null);
    clearActiveDrag();
  };

  // A folder dropped on the other group leaves this one at the drop, and its row goes before its
  // drag ends: the end is never heard here, so the row would keep its dragging look when the
  // folder comes back (a space change cancelled).
  const draggedLeft = draggingId !== null && !ids.includes(draggingId);
  // Clearing draggingId turns draggedLeft false again, so the effect settles after one pass.
  useEffect(() => {
    if (!draggedLeft) return;
    setDraggingId(null);
    setDropTargetId(null);
    setDropGap(null);
    clearActiveDrag();
  }, [draggedLeft]);

  // Deletes optimistically: after the confirmation the row goes at once, then the request is sent,
  // and a failure may bring the row back.
  const remove = async (folder: Folder): Promise<void> => {
    setMenuId(null);
    if (!(await blockingConfirm(`Delete "${folder.name}"?`))) return;
    // Taken from the ref after the confirmation, because the list may have changed while the
    // question was open.
    const kept = [...now.current.folders];
    const without = kept.filter((other) => other.id !== folder.id);
    onReplace(without);
    try {
      const client = await api();
      await client.deleteFolder(folder.id);
      // The selection is cleared once the server has agreed, and just when this folder is still
      // the selected one, so a choice made during the wait is left alone.
      if (now.current.selectedId === folder.id) onSelect(null);
    } catch (failure) {
      // Put back only while the group still shows what the delete left.
      const shown = now.current.folders.map((other) => other.id).join("\n");
      // Compares ids in order. If b is deleted from a, b, c, the group should still show a, c; if
      // it shows a, c, d by now, restoring the old list would lose d, so it is left as it is.
      if (shown === without.map((other) => other.id).join("\n")) onReplace(kept);
      blockingAlert(describeFailure(failure, DELETE_FOLDER_FAILED));
    }
  };

  const overRow = (event: DragEvent<HTMLLIElement>, folder: Folder, index: number): void => {
    // Without this the browser refuses the drop, since elements don't accept drops by default.
    event.preventDefault();
    if (isRecordingDrag(event.dataTransfer)) {
      event.dataTransfer.dropEffect = "copy";
      setDropTargetId(folder.id);
      setDropGap(null);
      return;
    }
    event.dataTransfer.dropEffect = "move";
    setDropTargetId(null);
    const gap = gapAt(event, index);
    // The id comes from the active drag record because browsers don't let a page read the dragged
    // data during dragover, only at the drop.
    const dragged = activeFolderDragId();
    // No line is drawn for a gap that isNoOpGap reports, or when no folder drag is active. This
    // decides the mark alone: dropOnRow doesn't repeat the test, so onMove still receives such a
    // gap.
    setDropGap(dragged !== null && !isNoOpGap(ids, dragged, gap) ? gap : null);
  };

  const leaveRow = (event: DragEvent<HTMLLIElement>, folder: Folder): void => {
    if (!leftFor(event)) return;
    // Clears the mark just when it is still this row's, so a leave can't wipe out one that another
    // row has set.
    setDropTargetId((target) => (target === folder.id ? null : target));
    setDropGap(null);
  };

  const dropOnRow = (event: DragEvent<HTMLLIElement>, folder: Folder, index: number): void => {
    event.preventDefault();
    const gap = gapAt(event, index);
    const recordingId = recordingDragId(event.dataTransfer);
    // A recording takes precedence; the folder id is looked up when there is none, so one drop
    // can't both file and move.
    const folderId = recordingId ? null : folderDragId(event.dataTransfer);
    endDrag();
    if (recordingId) filing.file(recordingId, folder);
    else if (folderId) onMove(folderId, space, gap);
  };

  const overEmpty = (event: DragEvent<HTMLDivElement>): void => {
    // Leaving without preventDefault keeps the empty area from accepting the drop: a recording
    // needs a folder to go into, and there is none here.
    if (isRecordingDrag(event.dataTransfer) || activeFolderDragId() === null) return;
    event.preventDefault();
    event.dataTransfer.dropEffect = "move";
    // An empty list has a single place to land, which is also the gap dropOnEmpty passes on.
    setDropGap(0);
  };

  const dropOnEmpty = (event: DragEvent<HTMLDivElement>): void => {
    event.preventDefault();
    const folderId = folderDragId(event.dataTransfer);
    endDrag();
    if (folderId) onMove(folderId, space, 0);
  };

  return (
    <section className="tv-folder-group" role="group" aria-label={`${label} folders`} data-space={space}>
      <div className="tv-folder-group-head">
        <button
          type="button"
          className={open ? "tv-folder-group-toggle" : "tv-folder-group-toggle is-collapsed"}
          aria-label={`${open ? "Collapse" : "Expand"} ${label}`}
          aria-expanded={open}
          onClick={toggle}
        >
          <span className="tv-folder-group-icon" aria-hidden="true">
            {icon}
          </span>
          <IconChevron size={12} className="tv-folder-group-chevron" />
        </button>
        <button
          type="button"
          className="tv-folder-group-label"
          aria-current={spaceSelected ? "page" : undefined}
          onClick={() => onSelectSpace(canDeselect && spaceSelected ? null : space)}
        >
          {label}
        </button>
        <button type="button" className="tv-folder-group-add" aria-label={addLabel} onClick={onAdd}>
          <IconPlus size={14} />
        </button>
      </div>

      {open && folders.length > 0 ? (
        <ul className="tv-folder-group-rows">
          {folders.map((folder, index) => (
            <FolderRow
              key={folder.id}
              folder={folder}
              current={folder.id === selectedId}
              menuOpen={menuId === folder.id}
              dragging={draggingId === folder.id}
              dropTarget={dropTargetId === folder.id}
              gapAbove={dropGap === index}
              gapBelow={dropGap === folders.length && index === folders.length - 1}
              onSelect={() => onSelect(canDeselect && folder.id === selectedId ? null : folder)}
              onMenu={(show) => setMenuId(show ? folder.id : null)}
              onRename={() => {
                setMenuId(null);
                onEdit(folder);
              }}
              onDelete={() => void remove(folder)}
              onDragStart={(event) => {
                // Has to happen in dragstart, the one drag event in which the browser lets data be
                // written to the transfer.
                setFolderDrag(event.dataTransfer, folder.id);
                setDraggingId(folder.id);
                setMenuId(null);
              }}
              onDragEnd={endDrag}
              onDragOver={(event) => overRow(event, folder, index)}
              onDragLeave={(event) => leaveRow(event, folder)}
              onDrop={(event) => dropOnRow(event, folder, index)}
            />
          ))}
        </ul>
      ) : null}
      {open && folders.length === 0 ? (
        <div
          className={dropGap === 0 ? "tv-folder-group-empty has-gap-above" : "tv-folder-group-empty"}
          data-empty-space={space}
          onDragOver={overEmpty}
          onDragLeave={(event) => {
            if (leftFor(event)) setDropGap(null);
          }}
          onDrop={dropOnEmpty}
        />
      ) : null}

      <TeamShareDialog
        open={filing.pendingShare !== null}
        workspace={workspace ?? workspaceLabel(null)}
        onClose={filing.cancelShare}
        onConfirm={filing.confirmShare}
      />
      <FiledToast filing={filing.toast} onUndo={filing.undo} />
    </section>
  );
}
