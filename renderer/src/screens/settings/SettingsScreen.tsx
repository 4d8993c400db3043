/*
 * Lays out the settings: it picks the section, draws the menu as a column or a drawer, and builds
 * the section's pane. The chosen section is state here, while whether the menu is open and the two
 * flashes come from the parent. Menu presses go through `openSection`, which clears flashes,
 * changes the section and closes the drawer. The pane gets its flashes and its saved callback from
 * this screen, which also draws the "Saved!" pill.
 */
import { useEffect, useRef, useState } from "react";
import { SidebarResize, useCompactWindow, useSidebarWidth } from "../../library/sidebar-layout";
import { useAuth } from "../../session/AuthContext";
import { useEscapeKey } from "../../ui/controls";
import { useLatchedFlashes } from "./flashes";
import type { CalendarFlash, ConnectFlash, PaneFlash } from "./flashes";
import { SETTINGS_PANES } from "./panes";
import { sectionEntry, visibleSection } from "./sections";
import type { SettingsSection } from "./sections";
import { SettingsNav } from "./SettingsNav";
import { useSavedFlash } from "./useSavedFlash";
import "./settings.css";

/** Below this window width in px the navigation is a drawer over the body. */
export const SETTINGS_COMPACT_AT = 860;

export interface SettingsScreenProps {
  navOpen: boolean;
  onNavOpen: (open: boolean) => void;
  initialSection?: SettingsSection;
  connectFlash: ConnectFlash | null;
  calendarFlash: PaneFlash<CalendarFlash> | null;
  /** Clears both flashes at their owner. */
  onClearConnectFlash: () => void;
}

/** The settings: a navigation column or drawer, and the body with the chosen section's pane. */
export function SettingsScreen({
  navOpen,
  onNavOpen,
  initialSection = "general",
  connectFlash,
  calendarFlash,
  onClearConnectFlash,
}: SettingsScreenProps) {
  const { user } = useAuth();
  const compact = useCompactWindow(SETTINGS_COMPACT_AT);
  const { width, setWidth } = useSidebarWidth();
  const { saved, flashSaved } = useSavedFlash();
  const flashes = useLatchedFlashes(connectFlash, calendarFlash);
  const [section, setSection] = useState<SettingsSection>(initialSection);
  // The last `initialSection` acted on, kept apart from `section` so that the person's own moves
  // do not look like a new request.
  const [asked, setAsked] = useState<SettingsSection>(initialSection);
  const [automationsEpoch, setAutomationsEpoch] = useState(0);

  // A new request moves the person; the same request again leaves them where they went.
  if (asked !== initialSection) {
    // Setting state during render makes React render again at once; storing the request here makes
    // the condition false, so it does not loop. When the prop goes from "general" to "automations"
    // the screen moves, but a later click elsewhere is not undone.
    setAsked(initialSection);
    setSection(initialSection);
  }

  // The ref lets the cleanup call the latest callback. With the callback as a dependency, the
  // flashes would be cleared whenever the parent passed a new function.
  const clearAtOwner = useRef(onClearConnectFlash);
  clearAtOwner.current = onClearConnectFlash;
  useEffect(() => () => clearAtOwner.current(), []);

  const drawerOpen = compact && navOpen;
  useEscapeKey(drawerOpen, () => onNavOpen(false));

  const openSection = (next: SettingsSection): void => {
    // Pressing the section already open keeps its flashes.
    if (next !== section) {
      flashes.forget();
      onClearConnectFlash();
    }
    // The pane's key does not change on a second press, so this count is how the automations pane
    // learns of it.
    if (next === "automations" && section === "automations") setAutomationsEpoch((epoch) => epoch + 1);
    setSection(next);
    if (compact) onNavOpen(false);
  };

  // `section` keeps what was chosen; the menu mark, title and pane all use `shown`, so they agree
  // when the user's data changes it.
  const shown = visibleSection(section, user);
  const entry = sectionEntry(shown);
  // Called as a plain function, not rendered as a component. A hook used directly in such a
  // function would join this screen's hooks and change with the section.
  const pane = SETTINGS_PANES[shown]({
    onSaved: flashSaved,
    calendarFlash: flashes.calendar,
    connectFlash: flashes.connect,
    onConnectFlashTaken: flashes.takeConnect,
    automationsEpoch,
  });
  // In a compact window the closed drawer stays mounted but inert, out of reach of focus and
  // screen readers; in a wide one the closed column is removed.
  const hidden = compact && !navOpen;
  const classes = ["tv-settings", compact ? "is-compact" : "", navOpen ? "is-nav-open" : ""];

  // The pane's wrapper is keyed by `shown`, so each change of section mounts a fresh pane without
  // the last one's state.
  return (
    <div className={classes.filter(Boolean).join(" ")} data-compact={compact ? "true" : undefined}>
      {compact || navOpen ? (
        <aside className="tv-settings-nav" inert={hidden || undefined} aria-hidden={hidden || undefined}>
          <SettingsNav user={user} current={shown} onOpen={openSection} />
        </aside>
      ) : null}
      {/* Beside the column, not in it: half of the handle lies past its edge, where the column would scroll. */}
      {!compact && navOpen ? <SidebarResize value={width} onChange={setWidth} /> : null}
      {drawerOpen ? (
        <div className="tv-settings-veil" aria-hidden="true" onClick={() => onNavOpen(false)} />
      ) : null}
      <div className="tv-settings-body" data-section={shown}>
        <div className={entry.wide ? "tv-settings-column is-wide" : "tv-settings-column"}>
          {entry.title ? <h2 className="tv-settings-title">{entry.title}</h2> : null}
          <div key={shown} className="tv-settings-pane">
            {pane}
          </div>
        </div>
      </div>
      {saved ? (
        <div className="tv-saved-pill" role="status">
          Saved!
        </div>
      ) : null}
    </div>
  );
}
