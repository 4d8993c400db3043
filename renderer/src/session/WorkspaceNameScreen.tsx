/*
 * Lets the person name the workspace and choose or remove its logo, saving in two requests: the
 * name first, then the logo if it changed. The new user is adopted only after both steps, through
 * applyUser. If the name was saved but the logo step failed, the saved user is kept aside, the
 * fields lock, and the next Continue adopts it without another request.
 */
import { useState } from "react";
import type { FormEvent } from "react";
import { ApiError } from "@tavrin/api-client";
import type { User } from "@tavrin/api-client";
import { api } from "../lib";
import { Button, Notice } from "../ui/controls";
import { useAccountPicture, usePreview } from "../ui/pictures";
import { WorkspaceLogoPicker, logoRefusedText } from "../library/workspace-dialog";
import { useAuth } from "./AuthContext";
import { failureText } from "./failureText";
import "./session.css";

const NAME_NOT_SAVED = "Could not save the workspace name.";

export function WorkspaceNameScreen() {
  const { user, applyUser } = useAuth();
  const current = user?.workspace ?? null;
  // Taken from the workspace at the first render only; a later change to the user does not
  // overwrite what is being typed.
  const [name, setName] = useState(current?.name ?? "");
  const [logo, setLogo] = useState<File | null>(null);
  const [preview, showPreview] = usePreview();
  const [removed, setRemoved] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [saved, setSaved] = useState<User | null>(null);
  const currentLogo = useAccountPicture(current?.logo ?? null);
  // A picked file wins, then a removal, then the stored logo. After a removal, picking a file
  // shows that file.
  const shown = preview ?? (removed ? null : currentLogo);
  const locked = busy || saved !== null;
  const trimmed = name.trim();

  const submit = async (event: FormEvent<HTMLFormElement>): Promise<void> => {
    event.preventDefault();
    // The name is already stored at this point, so this press only moves on with it.
    if (saved) {
      applyUser(saved);
      return;
    }
    // Counts the trimmed name: "A " has length 1 and is not sent, "AB" is.
    if (trimmed.length < 2 || busy) return;
    setBusy(true);
    setError(null);
    try {
      let named: User;
      try {
        const client = await api();
        named = (await client.updatePreferences({ workspaceName: trimmed })).user;
      } catch (failure) {
        // Failures other than an ApiError get the fixed sentence instead of their own wording.
        setError(failure instanceof ApiError ? failureText(failure, NAME_NOT_SAVED) : NAME_NOT_SAVED);
        // The outer finally still runs on this return and releases the form.
        return;
      }
      try {
        const client = await api();
        if (logo) {
          const form = new FormData();
          form.append("logo", logo);
          applyUser((await client.setWorkspaceLogo(form)).user);
        } else if (removed && current?.logo) {
          // Reached only when there is a stored logo to clear; removing a file that was merely
          // picked sends no logo request.
          applyUser((await client.clearWorkspaceLogo()).user);
        } else {
          applyUser(named);
        }
      } catch (failure) {
        // Kept instead of adopted, so the message about the logo can be read before the person
        // continues.
        setSaved(named);
        setError(logoRefusedText(named, failure, "named"));
      }
    } finally {
      setBusy(false);
    }
  };

  return (
    <form
      className="tv-onboard-card"
      aria-label="Name your workspace"
      onSubmit={(event) => void submit(event)}
    >
      <h1 className="tv-signin-title">Name your workspace</h1>
      <p className="tv-signin-lead">Your team or company. You can change it later in Settings.</p>
      <WorkspaceLogoPicker
        name={trimmed}
        src={shown}
        disabled={locked}
        onPick={(file) => {
          setLogo(file);
          showPreview(file);
          // Picking and removing undo each other, so a submit never carries both.
          setRemoved(false);
          setError(null);
        }}
        onClear={() => {
          setLogo(null);
          showPreview(null);
          setRemoved(true);
          setError(null);
        }}
      />
      <input
        className="tv-field-input"
        aria-label="Workspace name"
        placeholder="Acme"
        maxLength={120}
        autoComplete="organization"
        autoFocus
        disabled={locked}
        value={name}
        onChange={(event) => setName(event.target.value)}
      />
      {error ? <Notice tone="error">{error}</Notice> : null}
      <Button type="submit" busy={busy} disabled={!saved && trimmed.length < 2}>
        Continue
      </Button>
    </form>
  );
}
