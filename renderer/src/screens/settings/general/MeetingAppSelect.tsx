/*
 * Lets a person search the known meeting apps and mute or unmute them, with the muted ones
 * repeated as removable chips below the trigger. The stored ids belong to the parent: options and
 * chips both compute a new list with `toggleMuted` and pass it to `onChange`, and the marks move
 * once the new `value` comes back. Local state covers only the menu, its side and the search text.
 */
import { useEffect, useId, useRef, useState } from "react";
import { MEETING_APPS } from "@tavrin/types";
import type { MeetingApp } from "@tavrin/types";
import { useDismiss } from "../../../ui/controls";
import { IconCheck, IconChevron, IconX } from "../../../ui/icons";
import "../choiceSelect.css";

/** Below this much room under the trigger, in px, the menu opens above it when there is more room there. */
export const MENU_ROOM_PX = 286;

export interface MeetingAppSelectProps {
  /** The stored list of muted application ids. */
  value: readonly string[];
  /**
   * Receives the complete new list, including ids the table does not know.
   */
  onChange: (ids: string[]) => void;
}

/**
 * Base sensitivity ignores case and accents, so these do not split the order.
 */
const byName = (a: MeetingApp, b: MeetingApp): number =>
  a.name.localeCompare(b.name, undefined, { sensitivity: "base" });

/** The meeting applications named by the search text, by name. */
export function matchingApps(search: string): MeetingApp[] {
  // Blank text becomes an empty string, which every name includes, so an empty search lists all
  // apps.
  const wanted = search.trim().toLowerCase();
  // `filter` makes a new array, so the in-place `sort` leaves the shared `MEETING_APPS` in its own
  // order.
  return MEETING_APPS.filter((app) => app.name.toLowerCase().includes(wanted)).sort(byName);
}

/** The stored ids that the table knows, by name; unknown ids count but are not drawn. */
export function mutedApps(ids: readonly string[]): MeetingApp[] {
  return MEETING_APPS.filter((app) => ids.includes(app.id)).sort(byName);
}

/**
 * Returns a new array and leaves `ids` alone. From ["a"], toggling "b" gives ["a", "b"]; toggling
 * "a" then gives ["b"]. Removal drops duplicates of the id too.
 */
export function toggleMuted(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((muted) => muted !== id) : [...ids, id];
}

/**
 * Counts stored ids, not drawn chips: three ids of which one is unknown read "3 apps muted" above
 * two chips.
 */
export function mutedLabel(count: number): string {
  if (count === 0) return "Select apps…";
  return count === 1 ? "1 app muted" : `${count} apps muted`;
}

/** Opens above the trigger only when the room below is short and there is more above. */
export function opensAbove(roomBelow: number, roomAbove: number): boolean {
  // With 200 px below and 500 above it opens above; with 200 below and 150 above it stays below,
  // as it does at exactly 286 below.
  return roomBelow < MENU_ROOM_PX && roomAbove > roomBelow;
}

/** The choice of meeting applications whose calls raise no pop-up. */
export function MeetingAppSelect({ value, onChange }: MeetingAppSelectProps) {
  const [open, setOpen] = useState(false);
  const [above, setAbove] = useState(false);
  const [search, setSearch] = useState("");
  const root = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const listId = useId();

  useDismiss(root, open, (reason) => {
    setOpen(false);
    // Other dismissals, and closing with the trigger, keep the search text for the next opening.
    if (reason === "outside") setSearch("");
  });

  useEffect(() => {
    // The field exists only while the menu is open, so focus has to wait for the render that adds
    // it.
    if (open) field.current?.focus();
  }, [open]);

  const toggleOpen = (): void => {
    // Measured only on the way to opening; the side then stays fixed until the next opening, even
    // if the page scrolls.
    if (!open && trigger.current) {
      const box = trigger.current.getBoundingClientRect();
      // In a window 900 px high, a trigger from 660 to 700 has 200 px below and 660 above, so the
      // menu opens above.
      setAbove(opensAbove(window.innerHeight - box.bottom, box.top));
    }
    setOpen((was) => !was);
  };

  const options = matchingApps(search);
  const chips = mutedApps(value);

  return (
    <div className="tv-app-select" ref={root}>
      <div className="tv-select">
        <button
          ref={trigger}
          type="button"
          className="tv-select-trigger"
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={open ? listId : undefined}
          onClick={toggleOpen}
        >
          <span>{mutedLabel(value.length)}</span>
          <IconChevron size={14} />
        </button>
        {open ? (
          <div className={above ? "tv-select-menu is-above" : "tv-select-menu"}>
            <input
              ref={field}
              className="tv-select-search"
              type="search"
              placeholder="Search apps"
              aria-label="Search meeting apps"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
            <div
              className="tv-select-list"
              role="listbox"
              id={listId}
              aria-label="Meeting apps"
              aria-multiselectable="true"
            >
              {options.length === 0 ? (
                <p className="tv-select-empty">No matching apps</p>
              ) : (
                options.map((app) => {
                  // Choosing an option leaves the menu open, so several apps can be changed in one
                  // visit.
                  const muted = value.includes(app.id);
                  return (
                    <button
                      key={app.id}
                      type="button"
                      role="option"
                      aria-selected={muted}
                      className="tv-select-option"
                      onClick={() => onChange(toggleMuted(value, app.id))}
                    >
                      <span>{app.name}</span>
                      {muted ? <IconCheck size={14} /> : null}
                    </button>
                  );
                })
              )}
            </div>
          </div>
        ) : null}
      </div>
      {chips.length > 0 ? (
        <ul className="tv-app-chips">
          {chips.map((app) => (
            <li key={app.id} className="tv-app-chip">
              <span>{app.name}</span>
              <button
                type="button"
                aria-label={`Notify for ${app.name} again`}
                onClick={() => onChange(toggleMuted(value, app.id))}
              >
                <IconX size={12} />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
