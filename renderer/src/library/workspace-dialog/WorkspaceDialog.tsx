/*
 * Asks for a name and an optional logo and creates a workspace from them. Submitting ends in one
 * of three ways: success closes the dialog, an ordinary failure shows its text and leaves the form
 * open for another try, and a refused logo after the workspace was made locks the fields and
 * offers only to open it. In that last case the updated user waits in state until the open button
 * hands it to the session.
 */
import { useState } from "react";
import type { FormEvent } from "react";
import { createPortal } from "react-dom";
import { ApiError } from "@tavrin/api-client";
import type { User } from "@tavrin/api-client";
import { Button, Notice, useEscapeKey } from "../../ui/controls";
import { useAuth } from "../../session/AuthContext";
import { failureText } from "../../session/failureText";
import { isLogoNotSetError } from "../../session/LogoNotSetError";
import { usePreview } from "../../ui/pictures";
import { WorkspaceLogoPicker } from "./WorkspaceLogoPicker";
import { workspaceLimitText } from "./workspaceLimit";
import "./workspaceDialog.css";

export const WORKSPACE_NAME_MAX = 120;

/**
 * Counts characters after trimming, so " A " is one character and not ready, while " AB " is
 * ready. The submit button and the submit handler both use this test, which keeps them in
 * agreement.
 */
export function isWorkspaceNameReady(name: string): boolean {
  return name.trim().length >= 2;
}

/** The sentence after a workspace was made but its logo refused. */
export function logoRefusedText(user: User, reason: unknown, verb: "created" | "named"): string {
  // An empty name falls back as well as a missing one, so the sentence never starts with a blank.
  const name = user.workspace?.name || "The workspace";
  const tail =
    verb === "created"
      ? " was created, but the logo could not be set: "
      : " was named, but the logo could not be changed: ";
  return `${name}${tail}${failureText(reason, "the file was refused.")} You can add one in Settings.`;
}

export interface WorkspaceDialogProps {
  open: boolean;
  onClose: () => void;
}

export function WorkspaceDialog({ open, onClose }: WorkspaceDialogProps) {
  // Mounted afresh for every opening, so its state starts anew.
  return open ? createPortal(<WorkspaceDialogBody onClose={onClose} />, document.body) : null;
}

function WorkspaceDialogBody({ onClose }: { onClose: () => void }) {
  const { createWorkspace, applyUser } = useAuth();
  const [name, setName] = useState("");
  const [logo, setLogo] = useState<File | null>(null);
  const [preview, showPreview] = usePreview();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [created, setCreated] = useState<User | null>(null);
  // Once the workspace exists its name and logo can no longer be changed here, so the fields stay
  // locked even after busy is false again.
  const locked = busy || created !== null;

  // One listener for the dialog's life: one made anew at each drawing could be taken away while
  // the same key press is still being handed round, and miss it.
  useEscapeKey(!busy, onClose);

  const submit = async (event: FormEvent<HTMLFormElement>): Promise<void> => {
    event.preventDefault();
    // Submission can also come from the Enter key, so the conditions are tested here too; the
    // check on created keeps one dialog from making a second workspace.
    if (!isWorkspaceNameReady(name) || busy || created) return;
    setBusy(true);
    setError(null);
    try {
      // The name is sent trimmed, the same form that was tested for length; logo is null when none
      // was picked.
      await createWorkspace(name.trim(), { logo });
      onClose();
    } catch (failure) {
      // Tested before the general failures because here the workspace was made: treating it as a
      // plain failure would invite a retry and so a duplicate.
      if (isLogoNotSetError(failure)) {
        setCreated(failure.user);
        setError(logoRefusedText(failure.user, failure.reason, "created"));
      } else if (failure instanceof ApiError && failure.code === "WORKSPACE_LIMIT") {
        setError(workspaceLimitText());
      } else {
        setError(failureText(failure, "Could not create the workspace."));
      }
    } finally {
      // Runs on every outcome; after a failure it frees the form, the veil and the Escape key
      // again.
      setBusy(false);
    }
  };

  const openCreated = (): void => {
    // The user is applied before closing, since closing unmounts this body and drops its state.
    if (created) applyUser(created);
    onClose();
  };

  return (
    <div className="tv-dialog-layer">
      <button
        type="button"
        className="tv-dialog-veil"
        aria-label="Close"
        onClick={() => {
          if (!busy) onClose();
        }}
      />
      <form
        role="dialog"
        aria-modal="true"
        aria-labelledby="workspace-dialog-title"
        className="tv-workspace-dialog"
        onSubmit={(event) => void submit(event)}
      >
        <h2 id="workspace-dialog-title" className="tv-workspace-dialog-title">
          Create a workspace
        </h2>
        <WorkspaceLogoPicker
          name={name.trim()}
          src={preview}
          disabled={locked}
          onPick={(file) => {
            // The file kept for sending and the preview being shown are separate states, so
            // picking and clearing must each change both.
            setLogo(file);
            showPreview(file);
            setError(null);
          }}
          onClear={() => {
            setLogo(null);
            showPreview(null);
          }}
        />
        <label className="tv-field">
          <span className="tv-label">Workspace name</span>
          <input
            className="tv-field-input"
            placeholder="Acme"
            maxLength={120}
            autoFocus
            disabled={locked}
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
        </label>
        {error ? <Notice tone="error">{error}</Notice> : null}
        <div className="tv-workspace-dialog-foot">
          {created ? (
            <Button type="button" onClick={openCreated}>
              {`Open ${created.workspace?.name || "the workspace"}`}
            </Button>
          ) : (
            <>
              <Button type="button" variant="secondary" disabled={busy} onClick={onClose}>
                Cancel
              </Button>
              <Button type="submit" busy={busy} disabled={!isWorkspaceNameReady(name)}>
                Create workspace
              </Button>
            </>
          )}
        </div>
      </form>
    </div>
  );
}
