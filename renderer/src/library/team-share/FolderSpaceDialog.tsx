/*
 * Asks for confirmation before a folder moves between the team and the private space. The
 * direction picks one of two sets of texts, and the same dialog is drawn around either. It holds
 * no state of its own: the parent owns `open` and `busy`, and does the move when `onConfirm` is
 * called.
 */
import { useEffect, useId, useRef } from "react";
import { createPortal } from "react-dom";
import {
  folderShareCancel,
  folderShareConfirm,
  folderShareLead,
  folderShareTitle,
  folderUnshareCancel,
  folderUnshareConfirm,
  folderUnshareLead,
  folderUnshareTitle,
} from "@tavrin/types";
import { FolderSpace } from "../../lib";
import { Button, useEscapeKey } from "../../ui/controls";
import "./teamShare.css";

export interface FolderSpaceDialogProps {
  open: boolean;
  /** TEAM shares the folder's recordings with the workspace; PRIVATE takes them back. */
  toSpace: FolderSpace;
  /**
   * How many recordings the folder holds; it goes into the lead, and when sharing into the confirm
   * button's label too.
   */
  recordings: number;
  /** The workspace's label. */
  workspace: string;
  /**
   * Set by the parent while the move runs: Escape, the veil and the cancel button then do nothing,
   * so the dialog cannot be dismissed halfway.
   */
  busy?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Texts of the confirmation before a folder holding recordings changes space. */
export function folderSpaceTexts(toSpace: FolderSpace, recordings: number, workspace: string) {
  // Any value other than TEAM gets the unshare texts.
  return toSpace === FolderSpace.TEAM
    ? {
        title: folderShareTitle(workspace),
        lead: folderShareLead(recordings, workspace),
        cancel: folderShareCancel,
        confirm: folderShareConfirm(recordings),
      }
    : {
        title: folderUnshareTitle(workspace),
        lead: folderUnshareLead(recordings, workspace),
        cancel: folderUnshareCancel,
        confirm: folderUnshareConfirm,
      };
}

/** Asks before a whole folder's recordings become readable by the workspace, or stop being so. */
export function FolderSpaceDialog({
  open,
  toSpace,
  recordings,
  workspace,
  busy = false,
  onCancel,
  onConfirm,
}: FolderSpaceDialogProps) {
  const ids = useId();
  const cancel = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // Focus starts on the cancel button, so an Enter pressed right away does not move the folder.
    // It depends on `open` alone, so a change of `busy` does not pull the focus back.
    if (open) cancel.current?.focus();
  }, [open]);

  useEscapeKey(open && !busy, onCancel);

  // The hooks above run while closed too; the texts are worked out only for an open dialog.
  if (!open) return null;
  const texts = folderSpaceTexts(toSpace, recordings, workspace);
  return createPortal(
    <div className="tv-confirm-layer">
      <button
        type="button"
        className="tv-confirm-veil"
        aria-label="Cancel"
        disabled={busy}
        onClick={onCancel}
      />
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`${ids}-title`}
        aria-describedby={`${ids}-lead`}
        className="tv-share-dialog"
      >
        <h2 id={`${ids}-title`} className="tv-share-title">
          {texts.title}
        </h2>
        <p id={`${ids}-lead`} className="tv-share-lead">
          {texts.lead}
        </p>
        <div className="tv-share-footer">
          <Button ref={cancel} type="button" variant="secondary" disabled={busy} onClick={onCancel}>
            {texts.cancel}
          </Button>
          <Button type="button" busy={busy} onClick={onConfirm}>
            {texts.confirm}
          </Button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
