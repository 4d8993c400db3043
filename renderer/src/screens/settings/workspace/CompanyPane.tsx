/*
 * Puts the current workspace's settings on one pane, all derived from the signed-in user in the
 * auth context. The name and logo go through shared editing hooks that report into this pane's one
 * error notice, while the retention and morning email sections load, save and report errors on
 * their own. One permission flag decides what can be edited throughout. Leaving and deleting are
 * worked out from the person's standing in the workspace, and their buttons only open dialogs.
 */
import { useState } from "react";
import { Permission, can, workspaceLabel } from "@tavrin/types";
import { api, monogram } from "../../../lib";
import { useAuth } from "../../../session/AuthContext";
import { Button, Notice } from "../../../ui/controls";
import { DeleteWorkspaceDialog, LeaveWorkspaceDialog } from "../confirm";
import { NAME_MAX, useNameField } from "../useNameField";
import { Panel, SettingRow } from "../Panel";
import { PICTURE_HINT, PictureFace, PictureInput, usePictureEditor } from "../pictures";
import { DigestPolicySection } from "./DigestPolicySection";
import { RetentionSection } from "./RetentionSection";
import { deleteBlock, leaveBlock, workspaceStanding } from "./workspaceStanding";
import "./workspace.css";

export const SHORT_WORKSPACE_NAME = "Enter a workspace name.";
/**
 * Compared with the trimmed length: "A" and an emptied field are refused, "AB" passes.
 */
const NAME_MIN = 2;

/**
 * The current workspace: its name and logo, how long it keeps audio, what the morning emails
 * say, and leaving or deleting it. Everyone sees it; only an administrator changes anything.
 */
export function CompanyPane({ onSaved }: { onSaved: () => void }) {
  const { user } = useAuth();
  // Null without a user or a workspace; the name then falls back to an empty string and the logo
  // to null.
  const workspace = user?.workspace ?? null;
  // This flag makes the name field read-only, swaps the logo button for a plain picture, is passed
  // to both sections, and removes the delete row together with its dialog. Leaving doesn't depend
  // on it.
  const canEdit = user !== null && can(user.role, Permission.WORKSPACE_UPDATE);
  const label = workspaceLabel(workspace);
  // Shared by the logo editor and the name field, so either one can replace or clear the other's
  // message.
  const [error, setError] = useState<string | null>(null);
  const [leaving, setLeaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // The two requests fetch the client when they run, not while the pane renders.
  const logo = usePictureEditor({
    stored: workspace?.logo ?? null,
    field: "logo",
    send: async (form) => (await api()).setWorkspaceLogo(form),
    clear: async () => (await api()).clearWorkspaceLogo(),
    sendFallback: "Could not save the workspace logo.",
    clearFallback: "Could not remove the workspace logo.",
    onSaved,
    setError,
    canEdit,
    holdReplaced: true,
  });

  // Saves on blur, and Enter triggers that blur. With "Acme" stored, typing " Acme " sends nothing
  // because both sides are trimmed first; "Acme Labs" is sent, and the user in the answer goes to
  // applyUser.
  const name = useNameField({
    stored: workspace?.name ?? "",
    canEdit,
    // Asked only about a trimmed name that differs from the stored one, so an untouched short name
    // raises no error.
    problem: (typed) => (typed.length < NAME_MIN ? SHORT_WORKSPACE_NAME : null),
    send: async (typed) => (await api()).updatePreferences({ workspaceName: typed }),
    fallback: "Could not save the workspace name.",
    onSaved,
    setError,
  });

  // An admin with two workspaces, in one with memberCount 3 and adminCount 1, counts as the only
  // admin: leaving is blocked, deleting is not. With memberCount 1 the same person gets the
  // sentence about being the only person instead.
  const standing = workspaceStanding(user);
  // Each of these is both the verdict and its explanation: a sentence disables the button and
  // serves as the row's description and the button's title, while null enables it and brings back
  // the ordinary description.
  const leaveBlocked = leaveBlock(standing);
  const deleteBlocked = deleteBlock(standing);
  // One element for both branches below, so editors and readers see the same logo, or the same
  // monogram when there is no picture.
  const face = <PictureFace source={logo.source} fallback={monogram(label)} />;

  return (
    <div className="tv-company">
      {error ? <Notice tone="error">{error}</Notice> : null}
      <Panel caption="Workspace">
        <SettingRow
          title="Workspace name"
          control={
            <input
              type="text"
              className="tv-field-input tv-company-name"
              aria-label="Workspace name"
              autoComplete="organization"
              maxLength={NAME_MAX}
              readOnly={!canEdit}
              disabled={name.saving}
              value={name.value}
              onChange={name.onChange}
              onBlur={name.onBlur}
              onKeyDown={name.onKeyDown}
            />
          }
        />
        <SettingRow
          title="Logo"
          description={PICTURE_HINT}
          control={
            <div className="tv-picture-controls">
              {canEdit ? (
                <>
                  <button
                    type="button"
                    className="tv-picture-face tv-company-logo"
                    aria-label="Change workspace logo"
                    disabled={logo.saving}
                    onClick={logo.pick}
                  >
                    {face}
                  </button>
                  {workspace?.logo ? (
                    <Button type="button" variant="secondary" disabled={logo.saving} onClick={logo.remove}>
                      Remove
                    </Button>
                  ) : null}
                  <PictureInput editor={logo} label="Logo file" />
                </>
              ) : (
                <span className="tv-picture-face tv-company-logo" aria-hidden="true">
                  {face}
                </span>
              )}
            </div>
          }
        />
      </Panel>
      <RetentionSection canEdit={canEdit} onSaved={onSaved} />
      <DigestPolicySection canEdit={canEdit} onSaved={onSaved} />
      <Panel caption="Danger zone" className="is-danger">
        <SettingRow
          title="Remove yourself from workspace"
          description={
            leaveBlocked ??
            `You lose access to everything recorded in ${label}. What you recorded stays with it, and an admin can invite you back.`
          }
          control={
            <Button
              type="button"
              variant="danger"
              disabled={leaveBlocked !== null}
              title={leaveBlocked ?? undefined}
              onClick={() => setLeaving(true)}
            >
              Leave workspace
            </Button>
          }
        />
        {canEdit ? (
          <SettingRow
            title="Delete workspace"
            description={
              deleteBlocked ??
              `Everything recorded in ${label}, every folder and every file, permanently. The people in it keep their accounts.`
            }
            control={
              <Button
                type="button"
                variant="danger"
                disabled={deleteBlocked !== null}
                title={deleteBlocked ?? undefined}
                onClick={() => setDeleting(true)}
              >
                Delete workspace
              </Button>
            }
          />
        ) : null}
      </Panel>
      <LeaveWorkspaceDialog open={leaving} onClose={() => setLeaving(false)} />
      {canEdit ? <DeleteWorkspaceDialog open={deleting} onClose={() => setDeleting(false)} /> : null}
    </div>
  );
}
