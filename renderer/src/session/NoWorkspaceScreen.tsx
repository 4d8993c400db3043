/*
 * Shown to a signed-in person without a workspace: it lists pending invitations to join or
 * decline, and offers creating a workspace or signing out. Answers go through the session
 * controller, which adopts the user the service returns; the list is then drawn from that user, so
 * nothing is removed from it by hand here. One busy value covers the whole list, so one answer
 * runs at a time.
 */
import { useState } from "react";
import { Button, Notice } from "../ui/controls";
import { useAccountPicture } from "../ui/pictures";
import { WorkspaceDialog } from "../library/workspace-dialog";
import { useAuth } from "./AuthContext";
import { failureText } from "./failureText";
import { HouseMark } from "./HouseMark";
import { invitedLine } from "./invitedLine";
import "./session.css";

/** A logo the service hosts is fetched with the session like every other picture; a full address is used as it is. */
function InvitationLogo({ logo }: { logo: string | null }) {
  // The hook needs a component for each invitation, since hooks cannot be called inside the list's
  // map callback.
  const source = useAccountPicture(logo);
  // The alt text is empty because the workspace name stands beside the picture; without a source
  // the house mark takes its place.
  return source ? <img src={source} alt="" /> : <HouseMark />;
}

/**
 * Holds both the action and the invitation, so the pressed button alone shows as busy while the
 * others are merely disabled. Joining invitation "7" gives `join:7`, which matches neither its
 * Decline button nor another row.
 */
type Busy = `decline:${string}` | `join:${string}` | null;

export function NoWorkspaceScreen() {
  const { user, invitations, acceptInvitation, declineInvitation, signOut } = useAuth();
  const [creating, setCreating] = useState(false);
  const [busy, setBusy] = useState<Busy>(null);
  const [error, setError] = useState<string | null>(null);

  const answer = async (id: string, join: boolean): Promise<void> => {
    // A second answer is dropped while the first one runs.
    if (busy) return;
    setBusy(join ? `join:${id}` : `decline:${id}`);
    setError(null);
    try {
      await (join ? acceptInvitation(id) : declineInvitation(id));
    } catch (failure) {
      // The fallback sentence depends on the action; the invitation stays listed, so the person
      // can answer again.
      setError(
        failureText(failure, join ? "Could not join that workspace." : "Could not decline the invitation."),
      );
    } finally {
      // Runs after success too, because declining one invitation can leave others on this screen
      // to answer.
      setBusy(null);
    }
  };

  return (
    <section className="tv-onboard-card" aria-label="No workspace">
      <h1 className="tv-signin-title">You&apos;re not in a workspace yet</h1>
      <p className="tv-signin-lead">
        {invitations.length > 0
          ? "Join a workspace you were invited to, or create one of your own."
          : "Create a workspace, or ask a teammate to invite you."}
      </p>
      {error ? <Notice tone="error">{error}</Notice> : null}
      {invitations.length > 0 ? (
        <ul className="tv-invitations">
          {invitations.map((invitation) => (
            <li key={invitation.id} className="tv-invitation">
              <span className="tv-invitation-logo">
                <InvitationLogo logo={invitation.workspace.logo} />
              </span>
              <span className="tv-invitation-text">
                <b>{invitation.workspace.name}</b>
                <span>{invitedLine(invitation)}</span>
              </span>
              <Button
                type="button"
                variant="secondary"
                disabled={busy !== null}
                busy={busy === `decline:${invitation.id}`}
                aria-label={`Decline ${invitation.workspace.name}`}
                onClick={() => void answer(invitation.id, false)}
              >
                Decline
              </Button>
              <Button
                type="button"
                disabled={busy !== null}
                busy={busy === `join:${invitation.id}`}
                aria-label={`Join ${invitation.workspace.name}`}
                onClick={() => void answer(invitation.id, true)}
              >
                Join
              </Button>
            </li>
          ))}
        </ul>
      ) : null}
      <Button type="button" variant="secondary" disabled={busy !== null} onClick={() => setCreating(true)}>
        Create a workspace
      </Button>
      <p className="tv-onboard-foot">
        Signed in as {user?.email}.{" "}
        <button
          type="button"
          className="tv-text-button"
          onClick={() => void signOut().catch(() => undefined)}
        >
          Sign out
        </button>
      </p>
      <WorkspaceDialog open={creating} onClose={() => setCreating(false)} />
    </section>
  );
}
