/*
 * Asks for a plain confirmation and hands the leaving to the session's `leaveWorkspace`. Success
 * closes the dialog through `onClose`; a failure keeps its message as a notice inside it.
 */
import { useRef, useState } from "react";
import { describeFailure, workspaceLabel } from "@tavrin/types";
import { useAuth } from "../../../session/AuthContext";
import { ConfirmDialog, Notice } from "../../../ui/controls";
import type { DialogOpening } from "./DeleteAccountDialog";

export const LEAVE_FAILED = "Could not leave this workspace.";

/**
 * Leaves the current workspace after a plain confirmation. It may be closed while the request
 * runs; the answer is adopted all the same.
 */
export function LeaveWorkspaceDialog({ open, onClose }: DialogOpening) {
  const { user, leaveWorkspace } = useAuth();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while `busy` waits for a render, so two quick clicks cannot both start
  // a request.
  const running = useRef(false);
  const [wasOpen, setWasOpen] = useState(open);
  // Runs during render rather than in an effect, so a reopened dialog is never painted with the
  // previous error. This also drops a failure that arrived while it was closed.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setBusy(false);
      setError(null);
    }
  }
  const label = workspaceLabel(user?.workspace);

  const leave = async (): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await leaveWorkspace();
      onClose();
    } catch (failure) {
      setError(describeFailure(failure, LEAVE_FAILED));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <ConfirmDialog
      open={open}
      title={`Leave ${label}?`}
      lead={`You'll lose access to everything recorded in ${label}. What you recorded there stays with the workspace, and an admin can invite you back.`}
      confirmLabel="Leave workspace"
      cancelLabel="Stay"
      confirmBusy={busy}
      onConfirm={() => void leave()}
      onClose={onClose}
    >
      {error ? <Notice tone="error">{error}</Notice> : null}
    </ConfirmDialog>
  );
}
