/*
 * Lets the signed-in person edit their picture and name, see their address and open the account
 * deletion dialog. The stored values come from the session's user, and two hooks hold the editing
 * state for the picture and the name. A successful picture save hands the returned user to the
 * session, which is how the new stored reference comes back into this pane. Both hooks get the
 * same setError and onSaved, so there is one notice for the whole pane.
 */
import { useState } from "react";
import { initials } from "@tavrin/types";
import { api } from "../../../lib";
import { useAuth } from "../../../session/AuthContext";
import { Button, Notice } from "../../../ui/controls";
import { DeleteAccountDialog } from "../confirm";
import { NAME_MAX, useNameField } from "../useNameField";
import { Panel, SettingRow } from "../Panel";
import { PICTURE_HINT, PictureFace, PictureInput, usePictureEditor } from "../pictures";
import { EmailAccountMark } from "./EmailAccountMark";
import "./profile.css";

export const EMPTY_NAME = "Enter your name.";

/** The signed-in person's picture, name and address, and the way to deleting the account. */
export function ProfilePane({ onSaved }: { onSaved: () => void }) {
  const { user } = useAuth();
  const [error, setError] = useState<string | null>(null);
  const [deletingAccount, setDeletingAccount] = useState(false);
  // canEdit and holdReplaced are left at their defaults, true and false. Editing is therefore
  // open, and a replaced picture is not held on screen: the initials may show until its successor
  // has loaded.
  const picture = usePictureEditor({
    stored: user?.picture ?? null,
    field: "picture",
    // The client is awaited inside the callback, so a failure to obtain it rejects the same
    // promise as a failed upload and ends in the same notice.
    send: async (form) => (await api()).setOwnPicture(form),
    clear: async () => (await api()).clearOwnPicture(),
    sendFallback: "Could not save that picture.",
    clearFallback: "Could not remove that picture.",
    onSaved,
    setError,
  });

  const name = useNameField({
    stored: user?.name ?? "",
    // Only the empty string is reported as a problem here; null means this check has no objection.
    problem: (typed) => (typed === "" ? EMPTY_NAME : null),
    send: async (typed) => (await api()).updatePreferences({ name: typed }),
    fallback: "Could not save your profile.",
    onSaved,
    setError,
  });

  // Follows the stored reference, not the image on screen. During a first upload the preview
  // already shows, yet there is no "Remove" button, which matches the editor's remove doing
  // nothing without a stored picture.
  const hasPicture = Boolean(user?.picture);
  return (
    <div className="tv-profile">
      {error ? <Notice tone="error">{error}</Notice> : null}
      <Panel>
        <SettingRow
          title="Picture"
          description={PICTURE_HINT}
          control={
            <div className="tv-picture-controls">
              <button
                type="button"
                className="tv-picture-face tv-profile-face"
                aria-label={hasPicture ? "Change picture" : "Add a picture"}
                disabled={picture.saving}
                onClick={picture.pick}
              >
                <PictureFace
                  source={picture.source}
                  fallback={initials(user?.name ?? null, user?.email ?? null)}
                />
              </button>
              {hasPicture ? (
                <Button type="button" variant="secondary" disabled={picture.saving} onClick={picture.remove}>
                  Remove
                </Button>
              ) : null}
              <PictureInput editor={picture} label="Picture file" />
            </div>
          }
        />
        <SettingRow
          title="Name"
          control={
            <input
              type="text"
              className="tv-field-input tv-profile-name"
              aria-label="Name"
              autoComplete="name"
              maxLength={NAME_MAX}
              disabled={name.saving}
              value={name.value}
              onChange={name.onChange}
              onBlur={name.onBlur}
              onKeyDown={name.onKeyDown}
            />
          }
        />
        <SettingRow
          title="Email"
          control={
            <span className="tv-profile-email">
              <span className="tv-profile-address">{user?.email}</span>
              <EmailAccountMark email={user?.email} />
            </span>
          }
        />
      </Panel>
      <Panel caption="Danger zone" className="is-danger">
        <SettingRow
          title="Delete my account"
          description="Your account and everything you recorded, everywhere, permanently. A workspace where you are the only person goes with it; the others carry on without you."
          control={
            <Button type="button" variant="danger" onClick={() => setDeletingAccount(true)}>
              Delete my account
            </Button>
          }
        />
      </Panel>
      <DeleteAccountDialog open={deletingAccount} onClose={() => setDeletingAccount(false)} />
    </div>
  );
}
