/*
 * Draws the share panel from the state and actions of useShareDialog, and holds no record or
 * request of its own. The invite row on top collects chips and a role, the list in the middle
 * shows who has access, and the foot sets the link's visibility and copies it. The controls call
 * actions of that state object, whose changes come back with the next render. The open flag
 * belongs to the parent, so the panel asks to be closed through onClose when a press lands outside
 * or Escape is pressed.
 */
import { useEffect, useId, useRef } from "react";
import type { ReactNode, RefObject } from "react";
import type { RecordingSharing } from "@tavrin/api-client";
import {
  SHARE_LINK_VISIBILITIES,
  SHARE_LINK_VISIBILITY_HINTS,
  SHARE_LINK_VISIBILITY_LABELS,
  SHARE_ROLE_LABELS,
  ShareLinkVisibility,
} from "@tavrin/types";
import { sharePersonName } from "../../../library/sharing";
import { Button, Notice, SpinnerRing, useDismiss } from "../../../ui/controls";
import { IconCheck, IconChevron, IconGlobe, IconLink, IconLock, IconX } from "../../../ui/icons";
import { FolderTile } from "../../../ui/marks";
import { PersonMark } from "./PersonMark";
import { ChoiceItem, RoleMenu } from "./RoleMenu";
import { useShareDialog } from "./useShareDialog";
import type { ShareDialogState } from "./useShareDialog";

/**
 * The wait before the input takes focus once the panel opens; closing sooner cancels it.
 */
const FOCUS_DELAY_MS = 40;
const FIELD_LABEL = "Enter name or email";

export interface ShareDialogProps {
  recordingId: string;
  open: boolean;
  onClose: () => void;
  /**
   * Hands the newest record to the parent, which can then mark its button as shared without a
   * request of its own.
   */
  onSharingChange?: (sharing: RecordingSharing) => void;
  /** The share button: a press on it toggles the dialog rather than closing it. */
  trigger?: RefObject<HTMLElement | null>;
}

/**
 * The lock stands for invited people only; any other visibility gets the globe. The foot's button
 * and its menu both use it, so a choice looks the same in the two places.
 */
function visibilityMark(visibility: ShareLinkVisibility) {
  return visibility === ShareLinkVisibility.INVITED_ONLY ? <IconLock size={15} /> : <IconGlobe size={15} />;
}

/**
 * The panel that drops from the share button: people to share with, who has access, and the
 * recording's link. Not modal; it keeps its state while closed.
 */
export function ShareDialog({ recordingId, open, onClose, onSharingChange, trigger }: ShareDialogProps) {
  // Called before the early return below, both because hooks must run in the same order at each
  // render and because the record then outlives a closing.
  const state = useShareDialog(recordingId, open, onSharingChange);
  const panel = useRef<HTMLDivElement>(null);
  const headingId = useId();
  const field = useRef<HTMLInputElement>(null);
  // Holds the newest onClose so that the listeners below call it without being bound again. If the
  // effect depended on onClose itself, a parent passing a new function at each render would
  // restart it, and the focus timer with it.
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    if (!open) return;
    const focus = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    const onPress = (event: MouseEvent): void => {
      const target = event.target;
      // An event's target needn't be a node, and contains accepts only nodes, so anything else is
      // ignored.
      if (!(target instanceof Node)) return;
      // The trigger counts as inside. Otherwise mousedown would close the panel, and the click
      // that follows would find it closed and open it again.
      if (panel.current?.contains(target) || trigger?.current?.contains(target)) return;
      close.current();
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === "Escape") close.current();
    };
    document.addEventListener("mousedown", onPress);
    window.addEventListener("keydown", onKey);
    return () => {
      // Runs on closing and before each re-run, so a closed panel leaves no listener behind and no
      // timer that would still move focus.
      clearTimeout(focus);
      document.removeEventListener("mousedown", onPress);
      window.removeEventListener("keydown", onKey);
    };
  }, [open, recordingId, trigger]);

  if (!open) return null;
  const { sharing } = state;
  // Before the record arrives, and while the recording has no link, the foot shows the
  // anyone-with-link choice. Once there is a link, its own visibility wins.
  const visibility = sharing?.link?.visibility ?? ShareLinkVisibility.ANYONE_WITH_LINK;
  return (
    <div ref={panel} role="dialog" aria-label="Share note" className="tv-share-panel">
      <InviteRow state={state} field={field} />
      {state.error !== null ? <Notice>{state.error}</Notice> : null}
      {state.sent !== null ? <Notice tone="success">{state.sent}</Notice> : null}

      <h3 id={`${headingId}-people`} className="tv-label tv-share-heading">
        People with access
      </h3>
      <ul className="tv-share-people" aria-labelledby={`${headingId}-people`}>
        {sharing ? (
          <>
            <li className="tv-share-person">
              <PersonMark person={sharing.owner} />
              <PersonText name={`${sharePersonName(sharing.owner)} (you)`} line={sharing.owner.email} />
              <span className="tv-share-tag">Owner</span>
            </li>
            {(sharing.teamFolders ?? []).map((folder) => (
              <li key={`folder-${folder.id}`} className="tv-share-person">
                <FolderTile icon={folder.icon ?? null} size={32} />
                <PersonText name={folder.name} line={`Everyone in ${sharing.workspaceName}`} />
              </li>
            ))}
            {(sharing.linkSentTo ?? []).map((email) => (
              <li key={`sent-${email}`} className="tv-share-person">
                <PersonMark person={{ email }} />
                <PersonText name={email} line="Link emailed" />
                <span className="tv-share-tag">Link sent</span>
              </li>
            ))}
            {sharing.shares.map((share) => {
              const name = sharePersonName(share.person);
              // The share's id is compared too, as all rows use one menu state: with the menu open
              // for one row, the others stay closed.
              const menuOpen = state.menu?.kind === "access" && state.menu.shareId === share.id;
              // Locks this row's two buttons while its role change or removal is on its way; other
              // rows stay usable.
              const waiting = state.changing.has(share.id);
              return (
                <li key={share.id} className="tv-share-person">
                  <PersonMark person={share.person} />
                  <PersonText name={name} line={share.person.email} />
                  <MenuAnchor open={menuOpen} onDismiss={state.closeMenu}>
                    <button
                      type="button"
                      className="tv-share-access"
                      aria-label={`Access for ${name}`}
                      aria-haspopup="menu"
                      aria-expanded={menuOpen}
                      disabled={waiting}
                      onClick={() => state.toggleMenu({ kind: "access", shareId: share.id })}
                    >
                      {SHARE_ROLE_LABELS[share.role]}
                      <IconChevron size={12} />
                    </button>
                    {menuOpen ? (
                      <RoleMenu value={share.role} onPick={(role) => state.changeRole(share.id, role)} />
                    ) : null}
                  </MenuAnchor>
                  <button
                    type="button"
                    className="tv-share-remove"
                    aria-label={`Remove ${name}`}
                    disabled={waiting}
                    onClick={() => state.revoke(share.id)}
                  >
                    <IconX size={14} />
                  </button>
                </li>
              );
            })}
          </>
        ) : null}
      </ul>

      <div className="tv-share-foot">
        <MenuAnchor open={state.menu?.kind === "visibility"} onDismiss={state.closeMenu}>
          <button
            type="button"
            className="tv-share-visibility"
            aria-haspopup="menu"
            aria-expanded={state.menu?.kind === "visibility"}
            onClick={() => state.toggleMenu({ kind: "visibility" })}
          >
            {visibilityMark(visibility)}
            {SHARE_LINK_VISIBILITY_LABELS[visibility]}
            <IconChevron size={12} />
          </button>
          {state.menu?.kind === "visibility" ? (
            <div role="menu" aria-label="Link access" className="tv-share-menu is-up">
              {SHARE_LINK_VISIBILITIES.map((choice) => (
                <ChoiceItem
                  key={choice}
                  checked={choice === visibility}
                  mark={visibilityMark(choice)}
                  label={SHARE_LINK_VISIBILITY_LABELS[choice]}
                  hint={SHARE_LINK_VISIBILITY_HINTS[choice]}
                  onPick={() => void state.changeVisibility(choice)}
                />
              ))}
            </div>
          ) : null}
        </MenuAnchor>
        <button
          type="button"
          className="tv-share-copy"
          disabled={state.copying}
          onClick={() => void state.copyLink()}
        >
          {state.copying ? <SpinnerRing /> : state.copied ? <IconCheck size={15} /> : <IconLink size={15} />}
          {state.copying ? "Copying" : state.copied ? "Copied" : "Copy link"}
        </button>
      </div>
    </div>
  );
}

/**
 * The field ref comes from the panel, which focuses the input on opening; here a press anywhere in
 * the box around the chips focuses it as well. There is one role for the whole row, not one per
 * chip, and it goes along with the chips when Share is pressed.
 */
function InviteRow({ state, field }: { state: ShareDialogState; field: RefObject<HTMLInputElement | null> }) {
  const roleOpen = state.menu?.kind === "role";
  return (
    <>
      <div className="tv-share-invite">
        <div className="tv-share-field" onClick={() => field.current?.focus()}>
          {state.chips.map((chip) => {
            const name = sharePersonName(chip);
            return (
              <span key={chip.email} className="tv-share-chip">
                {name}
                <button
                  type="button"
                  aria-label={`Remove ${name}`}
                  onClick={(event) => {
                    // Keeps the click from the box around it, whose handler would move focus to
                    // the input.
                    event.stopPropagation();
                    state.removeChip(chip.email);
                  }}
                >
                  <IconX size={12} />
                </button>
              </span>
            );
          })}
          <input
            ref={field}
            type="text"
            aria-label={FIELD_LABEL}
            placeholder={state.chips.length === 0 ? FIELD_LABEL : undefined}
            autoComplete="off"
            spellCheck={false}
            value={state.query}
            onChange={(event) => state.typeQuery(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === "Enter") {
                // The browser's own Enter is held back; the state takes the first suggestion or,
                // without one, the typed text.
                event.preventDefault();
                state.onEnter();
              } else if (event.key === "Backspace" && state.query === "" && state.chips.length > 0) {
                // Reached only with an empty input: with "an" typed, Backspace deletes the n as
                // usual, and chips go one by one once the text is gone.
                state.removeLastChip();
              }
            }}
          />
        </div>
        <MenuAnchor open={roleOpen} onDismiss={state.closeMenu}>
          <button
            type="button"
            className="tv-share-role"
            aria-label="Invitation type"
            aria-haspopup="menu"
            aria-expanded={roleOpen}
            onClick={() => state.toggleMenu({ kind: "role" })}
          >
            {SHARE_ROLE_LABELS[state.role]}
            <IconChevron size={12} />
          </button>
          {roleOpen ? <RoleMenu value={state.role} onPick={state.pickRole} /> : null}
        </MenuAnchor>
        <Button type="button" aria-label="Share" busy={state.busy} onClick={() => void state.share()}>
          Share
        </Button>
      </div>
      {state.suggestions.length > 0 ? (
        <ul className="tv-share-suggestions" aria-label="Suggestions">
          {state.suggestions.map((member) => (
            <li key={member.id}>
              <button
                type="button"
                className="tv-share-person is-suggestion"
                onClick={() => state.addMember(member)}
              >
                <PersonMark person={member} />
                <PersonText name={member.name || member.email} line={member.name ? member.email : null} />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </>
  );
}

/**
 * A null or empty line leaves the name alone. A suggested member without a name is shown by email,
 * and gets null here so that the email isn't written twice.
 */
function PersonText({ name, line }: { name: string; line: string | null }) {
  return (
    <span className="tv-share-person-text">
      <b>{name}</b>
      {line ? <span>{line}</span> : null}
    </span>
  );
}

/** A menu's toggle and the menu: a press outside closes it. */
function MenuAnchor({
  open,
  onDismiss,
  children,
}: {
  open: boolean;
  onDismiss: () => void;
  children: ReactNode;
}) {
  // Wraps the toggle along with the menu, so a press on the toggle isn't an outside press and its
  // own click alone closes the menu. Without that, the dismissal and the click's toggle would undo
  // each other.
  const root = useRef<HTMLDivElement>(null);
  useDismiss(root, open, onDismiss);
  return (
    <div ref={root} className="tv-share-anchor">
      {children}
    </div>
  );
}
