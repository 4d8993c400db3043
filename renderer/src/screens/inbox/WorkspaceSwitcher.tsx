/*
 * Draws the current workspace as a button and, while open, a menu of three actions. It holds no
 * open state of its own: the trigger and the menu items ask the parent for a change through
 * onOpenChange, and the parent's open prop decides what shows. The actions themselves are the
 * parent's callbacks.
 */
import { useRef } from "react";
import { useAuth } from "../../session/AuthContext";
import { IconChevron } from "../../ui/icons";
import { WorkspaceMark } from "../../ui/pictures";

export interface WorkspaceSwitcherProps {
  /** The menu shows; the sidebar holds this. */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onSettings: () => void;
  onInvite: () => void;
  onCreate: () => void;
}

/**
 * The head of the sidebar until the workspace switcher lands: the current workspace, and a
 * menu with the three ways out that the sidebar wires.
 */
export function WorkspaceSwitcher({
  open,
  onOpenChange,
  onSettings,
  onInvite,
  onCreate,
}: WorkspaceSwitcherProps) {
  const { workspace } = useAuth();
  const trigger = useRef<HTMLButtonElement>(null);
  // Wraps an action into a click handler that asks for the menu to close before the action runs,
  // so whatever the action opens does not share the screen with the menu.
  const choose = (action: () => void) => () => {
    onOpenChange(false);
    action();
  };
  return (
    <div className="tv-switcher-slot">
      <button
        ref={trigger}
        type="button"
        className="tv-switcher-slot-trigger"
        aria-label="Switch workspace"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => onOpenChange(!open)}
      >
        <WorkspaceMark workspace={workspace} />
        <span className="tv-switcher-slot-name">{workspace?.name || "Workspace"}</span>
        <IconChevron size={12} />
      </button>
      {open ? (
        <div role="menu" aria-label="Workspaces" className="tv-sidebar-menu">
          <button type="button" role="menuitem" onClick={choose(onSettings)}>
            Settings
          </button>
          <button type="button" role="menuitem" onClick={choose(onInvite)}>
            Invite people
          </button>
          <button type="button" role="menuitem" onClick={choose(onCreate)}>
            Create a workspace
          </button>
        </div>
      ) : null}
    </div>
  );
}
