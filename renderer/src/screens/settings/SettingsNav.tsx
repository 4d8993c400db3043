/*
 * Draws the settings menu from the sections that `listedSections` gives for the user, split into
 * personal and workspace ones. It holds no state: `current` marks one entry and a press goes to
 * `onOpen`. Without a user the card and the workspace group are left out, while the personal list
 * is still drawn.
 */
import type { User } from "@tavrin/api-client";
import { workspaceLabel } from "@tavrin/types";
import { AccountPhoto, WorkspaceMark } from "../../ui/pictures";
import { listedSections } from "./sections";
import type { SectionEntry, SettingsSection } from "./sections";

export interface SettingsNavProps {
  user: User | null;
  current: SettingsSection;
  onOpen: (section: SettingsSection) => void;
}

/** The navigation column's content: the person's card, the personal sections, the workspace's group. */
export function SettingsNav({ user, current, onOpen }: SettingsNavProps) {
  const { personal, workspace } = listedSections(user);
  // Shared by both lists, so personal and workspace entries look and behave alike. An undefined
  // `aria-current` leaves the attribute off.
  const item = (section: SectionEntry) => (
    <li key={section.id}>
      <button
        type="button"
        className="tv-settings-item"
        aria-current={section.id === current ? "page" : undefined}
        onClick={() => onOpen(section.id)}
      >
        <section.Icon size={16} />
        <span>{section.label}</span>
      </button>
    </li>
  );
  // Uses `||` rather than `??` so that a name of only spaces, trimmed to "", gives way to the
  // email.
  const name = user?.name?.trim() || user?.email || "";
  // The workspace group needs both a workspace and at least one section, so its heading never
  // stands over an empty list.
  return (
    <>
      {user ? (
        <div className="tv-settings-person">
          <AccountPhoto
            className="tv-settings-person-photo"
            picture={user.picture}
            name={user.name}
            email={user.email}
          />
          <div className="tv-settings-person-text">
            <strong className="tv-settings-person-name">{name}</strong>
            <span className="tv-settings-person-email">{user.email}</span>
          </div>
        </div>
      ) : null}
      <nav aria-label="Settings" className="tv-settings-menu">
        <ul>{personal.map(item)}</ul>
        {user?.workspace && workspace.length > 0 ? (
          <div className="tv-settings-group">
            <div className="tv-settings-group-head">
              <WorkspaceMark workspace={user.workspace} size="sm" />
              <span title={workspaceLabel(user.workspace)}>{workspaceLabel(user.workspace)}</span>
            </div>
            <ul>{workspace.map(item)}</ul>
          </div>
        ) : null}
      </nav>
    </>
  );
}
