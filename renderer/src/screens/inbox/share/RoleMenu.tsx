import { SHARE_ROLES, SHARE_ROLE_DESCRIPTIONS, SHARE_ROLE_LABELS } from "@tavrin/types";
import type { ShareRole } from "@tavrin/types";
import type { ReactNode } from "react";
import { IconCheck } from "../../../ui/icons";

export interface RoleMenuProps {
  value: ShareRole;
  onPick: (role: ShareRole) => void;
}

/** The two roles, each with what it allows; the one in force is ticked. */
export function RoleMenu({ value, onPick }: RoleMenuProps) {
  return (
    <div role="menu" aria-label="Roles" className="tv-share-menu">
      {SHARE_ROLES.map((role) => (
        <ChoiceItem
          key={role}
          checked={role === value}
          label={SHARE_ROLE_LABELS[role]}
          hint={SHARE_ROLE_DESCRIPTIONS[role]}
          onPick={() => onPick(role)}
        />
      ))}
    </div>
  );
}

export interface ChoiceItemProps {
  checked: boolean;
  label: string;
  hint: string;
  mark?: ReactNode;
  onPick: () => void;
}

/** One choice of the dialog's menus: its label in bold, a line on what it means, and a tick when chosen. */
export function ChoiceItem({ checked, label, hint, mark, onPick }: ChoiceItemProps) {
  return (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={checked}
      className="tv-share-choice"
      onClick={onPick}
    >
      {mark ? <span className="tv-share-choice-mark">{mark}</span> : null}
      <span className="tv-share-choice-text">
        <b>{label}</b>
        <span>{hint}</span>
      </span>
      <span className="tv-share-choice-tick">{checked ? <IconCheck size={14} /> : null}</span>
    </button>
  );
}
