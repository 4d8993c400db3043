/*
 * Asks for a typed phrase before performing an act, in a modal dialog drawn into the document's
 * body. The typed text is compared on each render to unlock the button, and checked again when
 * confirming, because Enter in the field does not go through that button. While the act runs, a
 * ref blocks both a second confirm and closing, and state draws the busy look. A failure releases
 * both and is shown for another try; success releases neither, which leaves the closing to the
 * owner.
 */
import { useEffect, useId, useRef, useState } from "react";
import type { KeyboardEvent, ReactNode } from "react";
import { createPortal } from "react-dom";
import { describeFailure } from "@tavrin/types";
import { Button, CHROME_ICON, ChromeButton, Notice, useEscapeKey, useShownRef } from "../../../ui/controls";
import { IconX } from "../../../ui/icons";
import "./confirm.css";

export const CONFIRM_FAILED = "Could not complete that.";

/** One line of what an act brings about. */
export interface ConfirmPoint {
  icon: ReactNode;
  title: string;
  detail: string;
}

/** Only the exact phrase unlocks: blanks around it are forgiven, nothing inside it. */
export function phraseMatches(typed: string, phrase: string): boolean {
  // For the phrase "erase it", the text " erase it " matches, while "Erase it" and "erase  it"
  // with two blanks do not. The phrase itself is not trimmed, so one with blanks at its ends could
  // never match.
  return typed.trim() === phrase;
}

export interface ConfirmPhraseDialogProps {
  open: boolean;
  onClose: () => void;
  icon?: ReactNode;
  title: string;
  lead: string;
  /**
   * Titles serve as React keys, so no two points may share one.
   */
  points?: readonly ConfirmPoint[];
  phrase: string;
  confirmLabel: string;
  /** Performs the act with the typed phrase; a failure it raises is shown in the dialog. */
  onConfirm: (typed: string) => Promise<unknown>;
}

/**
 * A typed confirmation of an act that cannot be undone. Once the act succeeded the dialog stays
 * busy, every way of closing it inert, until its owner closes it.
 */
export function ConfirmPhraseDialog({
  open,
  onClose,
  icon,
  title,
  lead,
  points = [],
  phrase,
  confirmLabel,
  onConfirm,
}: ConfirmPhraseDialogProps) {
  const [typed, setTyped] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref beside the `busy` state because it changes at once: a second Enter pressed before the
  // next render already finds it set, while `busy` would still read false.
  const busyNow = useRef(false);
  const shown = useShownRef();
  const input = useRef<HTMLInputElement>(null);
  // Prefix for the ids that tie the title and lead to the dialog for screen readers, different for
  // each dialog on the page.
  const ids = useId();

  // Every opening starts empty, before it is drawn, so its field can take the focus at once.
  const [wasOpen, setWasOpen] = useState(open);
  // Setting state during render makes React render again before it draws. `setWasOpen` makes the
  // condition false on that second pass; without it the renders would never end.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setTyped("");
      setBusy(false);
      setError(null);
    }
  }
  // Focusing has to wait until the input is in the document. It works after an earlier success as
  // well, because `busy` was already reset during render and a disabled input cannot take focus.
  useEffect(() => {
    if (!open) return;
    busyNow.current = false;
    input.current?.focus();
  }, [open]);

  // The veil, the X, Escape and Cancel all come through here, so this one check keeps the dialog
  // open while the act runs.
  const close = (): void => {
    if (!busyNow.current) onClose();
  };
  useEscapeKey(open, close);

  const matches = phraseMatches(typed, phrase);

  const confirm = async (): Promise<void> => {
    if (!matches || busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError(null);
    try {
      // Passes on the trimmed text, which equals the phrase at this point. Nothing after it clears
      // the busy marks, so a successful act cannot be confirmed again before the owner closes the
      // dialog.
      await onConfirm(typed.trim());
    } catch (failure) {
      // Released before the check below, so the ref is cleared on every failure; the error and
      // `busy` are only set while the dialog's component is still there.
      busyNow.current = false;
      if (!shown.current) return;
      setError(describeFailure(failure, CONFIRM_FAILED));
      setBusy(false);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    void confirm();
  };

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, open
  // or closed.
  if (!open) return null;
  return createPortal(
    <div className="tv-confirm-layer tv-phrase-layer">
      <button type="button" className="tv-confirm-veil" aria-label="Close" disabled={busy} onClick={close} />
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${ids}-title`}
        aria-describedby={`${ids}-lead`}
        className="tv-confirm tv-phrase-dialog"
      >
        <div className="tv-phrase-head">
          {icon ? <span className="tv-phrase-badge">{icon}</span> : null}
          <h2 id={`${ids}-title`} className="tv-confirm-title">
            {title}
          </h2>
          <ChromeButton label="Close" className="tv-phrase-close" onClick={close}>
            <IconX {...CHROME_ICON} />
          </ChromeButton>
        </div>
        <p id={`${ids}-lead`} className="tv-confirm-lead">
          {lead}
        </p>
        {points.length > 0 ? (
          <ul className="tv-phrase-points">
            {points.map((point) => (
              <li key={point.title}>
                <span className="tv-phrase-point-icon">{point.icon}</span>
                <span>
                  <b>{point.title}</b>
                  <span className="tv-phrase-point-detail">{point.detail}</span>
                </span>
              </li>
            ))}
          </ul>
        ) : null}
        {error ? <Notice tone="error">{error}</Notice> : null}
        <label className="tv-phrase-field">
          <span className="tv-phrase-caption">
            Type <em>{phrase}</em>
          </span>
          <input
            ref={input}
            type="text"
            className="tv-field-input"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            value={typed}
            disabled={busy}
            onChange={(event) => setTyped(event.target.value)}
            onKeyDown={onKeyDown}
          />
        </label>
        <div className="tv-confirm-footer">
          <Button type="button" variant="secondary" disabled={busy} onClick={close}>
            Cancel
          </Button>
          <Button
            type="button"
            variant="danger"
            disabled={!matches}
            busy={busy}
            onClick={() => void confirm()}
          >
            {confirmLabel}
          </Button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
