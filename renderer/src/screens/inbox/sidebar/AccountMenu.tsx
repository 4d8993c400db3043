/*
 * Draws the foot of the sidebar: a trigger showing the signed-in person, and above it, when open,
 * a card with Settings and Sign out. The caller owns the open state, so the trigger, a dismissal
 * and a menu choice all go through onOpenChange instead of changing anything here.
 */
import { useRef } from "react";
import type { User } from "@tavrin/api-client";
import { useDismiss } from "../../../ui/controls";
import { IconSettings, IconSignOut, IconSwapVertical } from "../../../ui/icons";
import { AccountPhoto } from "../../../ui/pictures";
import { UpdateNotice } from "../update";

/** The name the sidebar gives the signed-in person. */
export function personLabel(user: Pick<User, "name" | "email"> | null | undefined): string {
  // Uses || so that blank text falls through, which ?? would keep: a name of two spaces trims to
  // "" and gives way to the email. With no user at all the result is "Account".
  return user?.name?.trim() || user?.email || "Account";
}

/** The settings shortcut as the platform writes it. */
export function settingsKeyHint(platform: string): string {
  // The match is case-sensitive: "MacIntel" gives "⌘,", while "Win32" gives "Ctrl+,". This
  // supplies the hint's text and binds no key.
  return /Mac|iPhone|iPad/.test(platform) ? "⌘," : "Ctrl+,";
}

export interface AccountMenuProps {
  user: User | null;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onSettings: () => void;
  onSignOut: () => void;
}

/** The foot of the sidebar: the person, their menu, and the update notice beside them. */
export function AccountMenu({ user, open, onOpenChange, onSettings, onSignOut }: AccountMenuProps) {
  const block = useRef<HTMLDivElement>(null);
  // The ref spans the trigger as well as the menu. Were it on the menu alone, the trigger would
  // lie outside the dismissable element while its own click also toggles the menu.
  useDismiss(block, open, () => onOpenChange(false));
  const label = personLabel(user);
  // Returns a handler instead of running the action, because choose(onSettings) is evaluated
  // during render. The menu is asked to close first, so it doesn't linger over whatever the action
  // brings up.
  const choose = (action: () => void) => () => {
    onOpenChange(false);
    action();
  };

  return (
    <div className="tv-account-block" ref={block}>
      {open ? (
        <div role="menu" aria-label="Account" className="tv-sidebar-menu tv-account-menu">
          <div className="tv-account-card">
            <AccountPhoto
              className="tv-account-photo is-large"
              picture={user?.picture ?? null}
              name={user?.name ?? null}
              email={user?.email ?? null}
            />
            <div className="tv-account-card-text">
              <span className="tv-account-name">{label}</span>
              {user?.email ? <span className="tv-account-email">{user.email}</span> : null}
            </div>
          </div>
          <button type="button" role="menuitem" onClick={choose(onSettings)}>
            <IconSettings size={16} />
            <span className="tv-sidebar-menu-label">Settings</span>
            <kbd className="tv-sidebar-menu-key">{settingsKeyHint(navigator.platform)}</kbd>
          </button>
          <button type="button" role="menuitem" onClick={choose(onSignOut)}>
            <IconSignOut size={16} />
            <span className="tv-sidebar-menu-label">Sign out</span>
          </button>
        </div>
      ) : null}
      <div className="tv-account-row">
        <button
          type="button"
          className="tv-account-trigger"
          aria-label="Account menu"
          aria-haspopup="menu"
          aria-expanded={open}
          onClick={() => onOpenChange(!open)}
        >
          <AccountPhoto
            className="tv-account-photo"
            picture={user?.picture ?? null}
            name={user?.name ?? null}
            email={user?.email ?? null}
          />
          <span className="tv-account-label">{label}</span>
          <IconSwapVertical size={14} />
        </button>
        <UpdateNotice />
      </div>
    </div>
  );
}
