/*
 * Renders a menu button and its keyboard-driven menu for the session's workspaces and invitations.
 * The parent owns whether the menu is open; the switcher asks for changes through onOpenChange and
 * keeps only passing state, such as the workspace being switched to and the invitations being
 * answered. Session calls go through useAuth, and their failures end in a toast drawn into the
 * document body, so it shows even after the menu has closed. Keyboard handling reads the menu's
 * items from the DOM at each key press, which makes the order on screen the order of movement.
 */
import { useEffect, useRef, useState } from "react";
import type { KeyboardEvent } from "react";
import { createPortal } from "react-dom";
import type { PendingInvitation, WorkspaceSummary } from "@tavrin/api-client";
import { workspaceLabel } from "@tavrin/types";
import { LEAVE_MS, TOAST_MS, memberCountLabel } from "../../../lib";
import { useAuth } from "../../../session/AuthContext";
import { SpinnerRing, nextIndex, typeaheadIndex, useDismiss, useTimedValue } from "../../../ui/controls";
import { IconCheck, IconChevron, IconPlus, IconSettings, IconUserPlus } from "../../../ui/icons";
import { WorkspaceMark } from "../../../ui/pictures";
import { atWorkspaceLimit, mayInvite, workspaceLimitTooltip } from "./switcherRules";
import "./switcher.css";

export interface WorkspaceSwitcherProps {
  /** The menu shows; the sidebar holds this. */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * This and the next two callbacks run after the menu has been asked to close, so what they open
   * does not compete with it.
   */
  onSettings: () => void;
  onInvite: () => void;
  onCreate: () => void;
}

/**
 * Keys the trigger answers itself on key down; any other key keeps its browser behaviour.
 */
const TRIGGER_KEYS = new Set(["Enter", " ", "ArrowDown"]);
const MOVE_KEYS = new Set(["ArrowDown", "ArrowUp", "Home", "End"]);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Both helpers copy the set, because React skips a render when a state setter gets the same object
 * back.
 */
const withId = (ids: ReadonlySet<string>, id: string) => new Set(ids).add(id);
const withoutId = (ids: ReadonlySet<string>, id: string) => {
  const next = new Set(ids);
  next.delete(id);
  return next;
};

/** The menu's items in their order on screen, each with its typeahead name (workspace rows only). */
function menuItems(menu: HTMLElement | null): HTMLElement[] {
  // Queried at each use, since rows come and go with invitations and the right to invite. A closed
  // menu gives an empty list.
  return menu ? [...menu.querySelectorAll<HTMLElement>("[data-menu-item]")] : [];
}

/**
 * The head of the sidebar: the current workspace, and a menu to reach its settings, invite
 * people, switch to another workspace, answer invitations and create a workspace.
 */
export function WorkspaceSwitcher({
  open,
  onOpenChange,
  onSettings,
  onInvite,
  onCreate,
}: WorkspaceSwitcherProps) {
  const { user, workspace, workspaces, invitations, switchWorkspace, acceptInvitation, declineInvitation } =
    useAuth();
  // While a switch is under way the trigger already names the workspace chosen.
  const [chosen, setChosen] = useState<WorkspaceSummary | null>(null);
  // Ids of invitations with an answer under way. Join and decline share it, so starting one blocks
  // the other for the same invitation while other rows stay usable.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // Ids being declined, a narrower mark than busy: it only gives the row its leaving style.
  const [leaving, setLeaving] = useState<ReadonlySet<string>>(new Set());
  const toast = useTimedValue<string>(TOAST_MS);
  // A ref, because it carries a note from the key press to the effect after the opening render and
  // needs no render of its own.
  const focusOnOpen = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only at creation, because React may clean up and rerun an effect on
    // the same component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useDismiss(root, open, (reason) => {
    onOpenChange(false);
    // Escape hands focus back to the trigger, as the focused item vanishes with the menu. Other
    // dismissals leave focus alone.
    if (reason === "escape") trigger.current?.focus();
  });

  // Only an opening from the keyboard moves the focus into the menu.
  useEffect(() => {
    if (!open || !focusOnOpen.current) return;
    // Used up at once, so a later opening by pointer does not inherit it.
    focusOnOpen.current = false;
    const items = menuItems(menu.current);
    // Starts on the current workspace's row, or on the first item when no row is checked.
    (items.find((item) => item.getAttribute("aria-checked") === "true") ?? items[0])?.focus();
  }, [open]);

  // Only the trigger uses this. The menu's heading and its checked row follow the session's
  // workspace, so they change when the switch has really happened.
  const shown = chosen ?? workspace;
  const inviting = mayInvite(user);
  const atLimit = atWorkspaceLimit(user);

  const close = (): void => onOpenChange(false);

  // Called during render to build a click handler; the action itself waits for the click.
  const choose = (action: () => void) => () => {
    close();
    action();
  };

  const switchTo = (target: WorkspaceSummary): void => {
    close();
    // Picking the workspace already open just closes the menu.
    if (target.id === workspace?.id) return;
    setChosen(target);
    switchWorkspace(target.id).catch(() => {
      if (!mounted.current) return;
      // A later choice keeps its own name on the trigger.
      setChosen((current) => (current?.id === target.id ? null : current));
      toast.show(`Could not open ${workspaceLabel(target)}. Try again.`);
    });
  };

  const join = async (invitation: PendingInvitation): Promise<void> => {
    if (busy.has(invitation.id)) return;
    setBusy((ids) => withId(ids, invitation.id));
    try {
      await acceptInvitation(invitation.id);
      // Closes only on success; after a failure the menu stays open with the row ready for another
      // try.
      if (mounted.current) close();
    } catch {
      if (mounted.current) toast.show(`Could not join ${workspaceLabel(invitation.workspace)}. Try again.`);
    } finally {
      if (mounted.current) setBusy((ids) => withoutId(ids, invitation.id));
    }
  };

  const decline = async (invitation: PendingInvitation): Promise<void> => {
    if (busy.has(invitation.id)) return;
    setBusy((ids) => withId(ids, invitation.id));
    setLeaving((ids) => withId(ids, invitation.id));
    // The row gets its leaving time before the request starts, so a quick answer cannot remove it
    // halfway.
    await sleep(LEAVE_MS);
    // An unmount during the wait ends here, before anything is sent, and the invitation stays
    // unanswered. Closing the menu does not stop it, as the switcher itself stays mounted.
    if (!mounted.current) return;
    try {
      // The account adopted no longer lists it, so its row goes.
      await declineInvitation(invitation.id);
    } catch {
      if (mounted.current) toast.show("Could not decline that invitation. Try again.");
    } finally {
      if (mounted.current) {
        // After a failure this brings the row back to its normal look, and the next line makes its
        // buttons usable again.
        setLeaving((ids) => withoutId(ids, invitation.id));
        setBusy((ids) => withoutId(ids, invitation.id));
      }
    }
  };

  const onTriggerKey = (event: KeyboardEvent<HTMLButtonElement>): void => {
    if (!TRIGGER_KEYS.has(event.key)) return;
    // Without this, Enter would also click the button, and onClick would undo the change just made
    // here. It also keeps Space and ArrowDown from scrolling the page.
    event.preventDefault();
    if (open) {
      // On an open menu Enter and Space close it, while ArrowDown leaves it as it is.
      if (event.key !== "ArrowDown") close();
      return;
    }
    // Must be set before the opening is asked for, since the effect on open reads it.
    focusOnOpen.current = true;
    onOpenChange(true);
  };

  const onMenuKey = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === "Tab") {
      // The default is kept, so Tab still moves focus on while the menu closes.
      close();
      return;
    }
    const items = menuItems(menu.current);
    // This is -1 when focus is on none of the items.
    const current = items.findIndex((item) => item === document.activeElement);
    let target: number | null = null;
    if (MOVE_KEYS.has(event.key)) {
      target = nextIndex(items.length, current, event.key);
    } else if (event.key.length === 1 && !event.metaKey && !event.ctrlKey && !event.altKey) {
      // Items without a name stay in as null, so positions match items. With Settings, Invite
      // people, then workspaces Design and Sales, the names begin null, null, Design, Sales, and a
      // match on Sales gives 3, its index in items.
      const names = items.map((item) => item.dataset.typeahead ?? null);
      target = typeaheadIndex(names, current, event.key);
    }
    // Keys without a target keep their default, which is how Enter still presses the focused item.
    if (target === null) return;
    event.preventDefault();
    items[target]?.focus();
  };

  return (
    <div className="tv-switcher" ref={root}>
      <button
        ref={trigger}
        type="button"
        className="tv-switcher-trigger"
        aria-label="Switch workspace"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => onOpenChange(!open)}
        onKeyDown={onTriggerKey}
        onKeyUp={(event) => {
          // Space activates a button on its release; the press already acted.
          if (event.key === " ") event.preventDefault();
        }}
      >
        <span className="tv-switcher-mark">
          <WorkspaceMark workspace={shown} size="md" />
          {invitations.length > 0 ? <span className="tv-switcher-dot" aria-hidden="true" /> : null}
        </span>
        <span className="tv-switcher-name" title={shown?.name || undefined}>
          {shown?.name || "Workspace"}
        </span>
        <IconChevron size={12} />
      </button>
      {open ? (
        <div
          ref={menu}
          role="menu"
          aria-label="Workspaces"
          className="tv-sidebar-menu tv-switcher-menu"
          onKeyDown={onMenuKey}
        >
          <div className="tv-switcher-current">
            <WorkspaceMark workspace={workspace} size="lg" />
            <div className="tv-switcher-current-text">
              <b title={workspace?.name || undefined}>{workspace?.name || "Workspace"}</b>
              {workspace ? (
                <span className="tv-switcher-muted">{memberCountLabel(workspace.memberCount ?? 1)}</span>
              ) : null}
            </div>
          </div>
          <button type="button" role="menuitem" data-menu-item="" onClick={choose(onSettings)}>
            <IconSettings size={16} />
            <span className="tv-sidebar-menu-label">Settings</span>
          </button>
          {inviting ? (
            <button type="button" role="menuitem" data-menu-item="" onClick={choose(onInvite)}>
              <IconUserPlus size={16} />
              <span className="tv-sidebar-menu-label">Invite people</span>
            </button>
          ) : null}

          <p className="tv-label tv-switcher-heading" aria-hidden="true">
            Workspaces
          </p>
          {workspaces.map((row) => {
            // Compared with the session's workspace, not the one chosen. The aria-checked it sets
            // is also what the opening effect looks for when it places focus.
            const current = row.id === workspace?.id;
            return (
              <button
                key={row.id}
                type="button"
                role="menuitemradio"
                aria-checked={current}
                data-menu-item=""
                data-typeahead={row.name}
                onClick={() => switchTo(row)}
              >
                <WorkspaceMark workspace={row} size="sm" />
                <span className="tv-sidebar-menu-label">{row.name || "Workspace"}</span>
                {current ? <IconCheck size={14} /> : null}
              </button>
            );
          })}

          {invitations.length > 0 ? (
            <>
              <p className="tv-label tv-switcher-heading" aria-hidden="true">
                Invitations
              </p>
              {invitations.map((invitation) => (
                <InvitationRow
                  key={invitation.id}
                  invitation={invitation}
                  busy={busy.has(invitation.id)}
                  leaving={leaving.has(invitation.id)}
                  onJoin={() => void join(invitation)}
                  onDecline={() => void decline(invitation)}
                />
              ))}
            </>
          ) : null}

          <button
            type="button"
            role="menuitem"
            data-menu-item=""
            aria-disabled={atLimit || undefined}
            title={atLimit ? workspaceLimitTooltip() : undefined}
            className={atLimit ? "is-disabled" : undefined}
            onClick={atLimit ? undefined : choose(onCreate)}
          >
            <IconPlus size={14} />
            <span className="tv-sidebar-menu-label">Create a workspace</span>
          </button>
        </div>
      ) : null}
      {toast.value !== null
        ? createPortal(
            <div className="tv-sidebar-toast" role="status">
              {toast.value}
            </div>,
            document.body,
          )
        : null}
    </div>
  );
}

interface InvitationRowProps {
  invitation: PendingInvitation;
  busy: boolean;
  leaving: boolean;
  onJoin: () => void;
  onDecline: () => void;
}

/**
 * Holds no state; the parent's sets decide its look. While busy, both buttons are disabled and a
 * spinner takes the place of the Join text, so aria-label keeps that button's name.
 */
function InvitationRow({ invitation, busy, leaving, onJoin, onDecline }: InvitationRowProps) {
  return (
    <div className={leaving ? "tv-switcher-invitation is-leaving" : "tv-switcher-invitation"}>
      <WorkspaceMark workspace={invitation.workspace} size="sm" hollow />
      <div className="tv-switcher-invitation-text">
        <b>{invitation.workspace.name || "Workspace"}</b>
        <span className="tv-switcher-muted">Invited by {invitation.invitedBy ?? "a teammate"}</span>
      </div>
      <button
        type="button"
        role="menuitem"
        data-menu-item=""
        className="tv-switcher-decline"
        disabled={busy}
        onClick={onDecline}
      >
        Decline
      </button>
      <button
        type="button"
        role="menuitem"
        data-menu-item=""
        className="tv-switcher-join"
        disabled={busy}
        aria-busy={busy || undefined}
        aria-label={busy ? "Join" : undefined}
        onClick={onJoin}
      >
        {busy ? <SpinnerRing /> : "Join"}
      </button>
    </div>
  );
}
