/*
 * Draws the workspace switcher as a menu of radio items and handles its keyboard focus. On mount a
 * short timer focuses the browsed workspace's row; after that, key presses on the container move
 * the focus between the rows held in a shared ref array. Moving the focus chooses nothing: only a
 * row's click reports a workspace id to the parent.
 */
import { useEffect, useRef } from "react";
import type { KeyboardEvent, Ref } from "react";
import type { WorkspaceSummary } from "../../../lib";
import { nextIndex, typeaheadIndex } from "../../../ui/controls";
import { IconCheck } from "../../../ui/icons";
import { WorkspaceMark } from "../../../ui/pictures";
import { SWITCHER_WIDTH, placedStyle } from "./placement";
import type { Placement } from "./placement";

const FOCUS_DELAY_MS = 10;

export interface WorkspaceChoicesProps {
  workspaces: readonly WorkspaceSummary[];
  browsedId: string;
  placement: Placement;
  menuRef?: Ref<HTMLDivElement>;
  onChoose: (workspaceId: string) => void;
}

/** The folder menu's switcher: each of the user's workspaces, the browsed one checked. */
export function WorkspaceChoices({
  workspaces,
  browsedId,
  placement,
  menuRef,
  onChoose,
}: WorkspaceChoicesProps) {
  // Indexed like workspaces, so an index found in one can be used in the other. Entries turn null
  // when a row unmounts, hence the null checks.
  const rows = useRef<(HTMLButtonElement | null)[]>([]);

  useEffect(() => {
    const timer = setTimeout(() => {
      const checked = workspaces.findIndex((workspace) => workspace.id === browsedId);
      // An id that matches no workspace gives -1, and the first row takes the focus instead. With
      // no workspaces at all, the optional call does nothing.
      rows.current[checked >= 0 ? checked : 0]?.focus();
    }, FOCUS_DELAY_MS);
    // Unmounting before the delay has passed cancels the pending focus.
    return () => clearTimeout(timer);
    // Only when it opens: the rows and the check do not move the focus afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const focused = rows.current.findIndex((row) => row !== null && row === document.activeElement);
    // Falls through to typeahead only when nextIndex gives null or undefined. With || in place of
    // ??, a move to row 0 would be taken for no move.
    const moved =
      nextIndex(workspaces.length, focused, event.key) ??
      typeaheadIndex(
        workspaces.map((workspace) => workspace.name),
        focused < 0 ? -1 : focused,
        event.key,
      );
    // A key that moves nothing keeps its default behaviour, so Tab or Enter is not swallowed
    // unless a helper claims it.
    if (moved === null) return;
    event.preventDefault();
    rows.current[moved]?.focus();
  };

  return (
    <div
      ref={menuRef}
      role="menu"
      aria-label="Workspaces"
      className="tv-menu-workspaces"
      style={placedStyle(placement, SWITCHER_WIDTH)}
      onKeyDown={onKeyDown}
    >
      {workspaces.map((workspace, index) => {
        const checked = workspace.id === browsedId;
        return (
          <button
            key={workspace.id}
            ref={(row) => {
              rows.current[index] = row;
            }}
            type="button"
            role="menuitemradio"
            aria-checked={checked}
            className="tv-menu-workspace"
            onClick={() => onChoose(workspace.id)}
          >
            <WorkspaceMark workspace={workspace} size="sm" />
            <span className="tv-menu-workspace-name">{workspace.name}</span>
            {checked ? <IconCheck size={14} /> : null}
          </button>
        );
      })}
    </div>
  );
}
