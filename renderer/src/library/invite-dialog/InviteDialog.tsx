/*
 * Shows a modal, rendered into the document body, that sends invitations to typed addresses or
 * puts an invite link on the clipboard. Both actions take the chosen role, report into the same
 * error notice, and shut each other out through `busy` and `copying`. The parent owns `open`;
 * while it is false the component draws nothing but keeps its state, so a running request can
 * still finish and update it. The fields are therefore reset at the next opening, not at closing.
 */
import { useEffect, useId, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { USER_ROLE_LABELS, UserRole, describeFailure, workspaceLabel } from "@tavrin/types";
import { ROLE_HINTS, api, copyText, parseEmails } from "../../lib";
import { useAuth } from "../../session/AuthContext";
import { failureText } from "../../session/failureText";
import { Button, CHROME_ICON, ChromeButton, Notice, useEscapeKey, useTimedValue } from "../../ui/controls";
import { IconCheck, IconLink, IconUserPlus, IconX } from "../../ui/icons";
import { AccountPhoto, useAccountPicture } from "../../ui/pictures";
import "./inviteDialog.css";

export const NO_ADDRESS = "Add at least one email address.";
export const INVITE_FAILED = "Could not send that invitation.";
export const INVITE_LINK_FAILED = "Could not create an invite link.";

/** How long the link button says "Copied!". */
export const COPIED_MS = 3000;
const FOCUS_DELAY_MS = 40;

/**
 * The roles on offer, in the order of the radio buttons. Each one is also a key into
 * `USER_ROLE_LABELS` and `ROLE_HINTS`, so a role added here needs an entry in both.
 */
const ROLES: readonly UserRole[] = [UserRole.MEMBER, UserRole.ADMIN];

export interface InviteDialogProps {
  open: boolean;
  /**
   * Asked for by Escape, the veil, the cross and a send that reached every address; the dialog
   * goes away only when the parent then sets `open` to false.
   */
  onClose: () => void;
  /** Told once after every address was invited. */
  onInvited: () => void;
}

/**
 * Invites people into the current workspace by e-mail, one invitation after the other with one
 * role for all, or by an invite link copied to the clipboard. Its sending goes on when it is
 * closed, and an opening during a send leaves the send as it is.
 */
export function InviteDialog({ open, onClose, onInvited }: InviteDialogProps) {
  const { user } = useAuth();
  const [text, setText] = useState("");
  const [role, setRole] = useState<UserRole>(UserRole.MEMBER);
  const [busy, setBusy] = useState(false);
  const [copying, setCopying] = useState(false);
  const copied = useTimedValue<true>(COPIED_MS);
  const [error, setError] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  // Taken out of `copied` because the opening effect depends on it: if its identity changed while
  // the dialog is open, the effect would run again and wipe the typed text.
  const clearCopied = copied.clear;
  // Mirrors the field at every render. `invite` keeps the `text` of the render it started in, so
  // after its awaits only this ref tells what the field holds now.
  const typed = useRef(text);
  typed.current = text;
  const ids = useId();

  // Every opening starts afresh; a send or a copy still running keeps its own state.
  useEffect(() => {
    if (!open) return;
    setText("");
    setRole(UserRole.MEMBER);
    clearCopied();
    setError(null);
    // Closing within the delay cancels the focus through the cleanup.
    const focus = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(focus);
  }, [open, clearCopied]);

  // Not held back by `busy`, since closing does not stop a send.
  useEscapeKey(open, onClose);

  const invite = async (): Promise<void> => {
    // Enter in the field gets here without passing the buttons, so their disabled state alone
    // would not keep a second send out.
    if (busy || copying) return;
    const addresses = parseEmails(text);
    if (addresses.length === 0) {
      setError(NO_ADDRESS);
      return;
    }
    // Kept to tell on failure whether the field was touched meanwhile. A reopening empties the
    // field, which counts as a change too, so leftovers are not written into a fresh form.
    const started = text;
    setBusy(true);
    setError(null);
    let sent = 0;
    try {
      const client = await api();
      // One at a time, so that `sent` addresses are exactly the first ones of the list. With three
      // addresses and a failure at the second, `sent` is 1 and `slice(1)` leaves the second and
      // third in the field. Parallel calls would break that. The role is the one chosen when the
      // send began, even if another is picked during it.
      for (const email of addresses) {
        await client.invitePerson({ email, role });
        sent += 1;
      }
      onInvited();
      onClose();
    } catch (failure) {
      setError(describeFailure(failure, INVITE_FAILED));
      // Those invited already leave the field, so sending again does not invite them twice.
      if (sent > 0 && typed.current === started) setText(addresses.slice(sent).join(", "));
    } finally {
      // Needed after success as well: closing does not unmount the component by itself, and a flag
      // left set would block the next opening.
      setBusy(false);
    }
  };

  const copyLink = async (): Promise<void> => {
    if (busy || copying) return;
    setCopying(true);
    setError(null);
    try {
      // The link carries the chosen role and needs no address. "Copied!" appears only once the
      // link was both made and written to the clipboard.
      const { url } = await (await api()).createInviteLink({ role });
      await copyText(url);
      copied.show(true);
    } catch (failure) {
      // The clipboard is the host's: its failure arrives through the bridge.
      setError(failureText(failure, INVITE_LINK_FAILED));
    } finally {
      setCopying(false);
    }
  };

  // Must stay below the hooks, which React needs in the same order at every render, open or
  // closed.
  if (!open) return null;
  const label = workspaceLabel(user?.workspace ?? null);
  return createPortal(
    <div className="tv-confirm-layer">
      <button type="button" className="tv-confirm-veil" aria-label="Close" onClick={onClose} />
      <div role="dialog" aria-modal="true" aria-labelledby={`${ids}-title`} className="tv-invite-dialog">
        <div className="tv-invite-close">
          <ChromeButton label="Close" className="is-quiet" onClick={onClose}>
            <IconX {...CHROME_ICON} />
          </ChromeButton>
        </div>
        <div className="tv-invite-marks" aria-hidden="true">
          <AccountPhoto
            className="tv-invite-mark"
            picture={user?.picture ?? null}
            name={user?.name ?? null}
            email={user?.email ?? null}
          />
          <WorkspaceLetterMark logo={user?.workspace?.logo ?? null} label={label} />
          <span className="tv-invite-mark is-add">
            <IconUserPlus size={18} />
          </span>
        </div>
        <h2 id={`${ids}-title`} className="tv-invite-title">
          Invite teammates to {label}
        </h2>
        <p className="tv-invite-lead">
          Share notes with colleagues and grow what the workspace knows. Your private notes stay private.
        </p>
        {error !== null ? <Notice>{error}</Notice> : null}
        <input
          ref={field}
          className="tv-invite-field"
          type="text"
          placeholder="Email Address"
          aria-label="Email Address"
          autoComplete="off"
          spellCheck={false}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // Other keys keep their normal effect in the field.
            if (event.key !== "Enter") return;
            event.preventDefault();
            void invite();
          }}
        />
        <div className="tv-invite-roles" role="radiogroup" aria-label="Role">
          <span className="tv-invite-roles-label" aria-hidden="true">
            Role
          </span>
          {ROLES.map((choice) => (
            <button
              key={choice}
              type="button"
              role="radio"
              aria-checked={role === choice}
              className={role === choice ? "tv-invite-role is-chosen" : "tv-invite-role"}
              onClick={() => setRole(choice)}
            >
              {USER_ROLE_LABELS[choice]}
            </button>
          ))}
        </div>
        <p className="tv-invite-hint">{ROLE_HINTS[role]}</p>
        <div className="tv-invite-actions">
          <Button
            type="button"
            variant="secondary"
            disabled={busy || copying}
            onClick={() => void copyLink()}
          >
            {copied.value ? <IconCheck size={15} /> : copying ? null : <IconLink size={15} />}
            {copied.value ? "Copied!" : copying ? "Creating link…" : "Copy invite link"}
          </Button>
          <Button
            type="button"
            aria-label="Invite"
            busy={busy}
            disabled={copying}
            onClick={() => void invite()}
          >
            Invite
          </Button>
        </div>
      </div>
    </div>,
    document.body,
  );
}

/** The workspace's logo, or the first character of its label in capitals. */
function WorkspaceLetterMark({ logo, label }: { logo: string | null; label: string }) {
  // While there is no picture source the letter stands in. `Array.from` splits by code point, so
  // an emoji at the start is not cut in half: "acme" gives "A", and an empty label an empty mark.
  const source = useAccountPicture(logo);
  return (
    <span className="tv-invite-mark is-workspace">
      {source !== null ? (
        <img src={source} alt="" referrerPolicy="no-referrer" />
      ) : (
        (Array.from(label)[0] ?? "").toUpperCase()
      )}
    </span>
  );
}
