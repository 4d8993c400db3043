import { useEffect, useRef, useState } from "react";
import { Notice } from "../../ui/controls";
import { Slot } from "../Slot";

export type SettingsSection = "general" | "workspace" | "calendar" | "integrations" | "automations";

export const SETTINGS_SECTIONS: readonly SettingsSection[] = [
  "general",
  "workspace",
  "calendar",
  "integrations",
  "automations",
];

/** How a connection of an outside tool ended, for the integrations and automations panes. */
export interface ConnectFlash {
  outcome: "connected" | "error";
  templateId: string | null;
  name: string | null;
}

export type CalendarFlash = "connected" | "error";

export interface SettingsScreenProps {
  navOpen: boolean;
  onNavOpen: (open: boolean) => void;
  initialSection?: SettingsSection;
  connectFlash: ConnectFlash | null;
  calendarFlash: CalendarFlash | null;
  onClearConnectFlash: () => void;
}

/** The settings' place until the settings frame lands: its sections, and a flash turned into a notice on arrival. */
export function SettingsScreen({
  navOpen,
  initialSection = "general",
  connectFlash,
  calendarFlash,
  onClearConnectFlash,
}: SettingsScreenProps) {
  const [section, setSection] = useState<SettingsSection>(initialSection);
  const [notice, setNotice] = useState<string | null>(null);
  const clear = useRef(onClearConnectFlash);
  clear.current = onClearConnectFlash;

  useEffect(() => setSection(initialSection), [initialSection]);
  useEffect(() => {
    if (connectFlash) setNotice(`${connectFlash.name ?? "Tool"} ${connectFlash.outcome}`);
  }, [connectFlash]);
  useEffect(() => {
    if (calendarFlash) setNotice(`Calendar ${calendarFlash}`);
  }, [calendarFlash]);
  useEffect(() => () => clear.current(), []);

  const pick = (next: SettingsSection): void => {
    if (next === section) return;
    setSection(next);
    setNotice(null);
    onClearConnectFlash();
  };

  return (
    <Slot name="Settings">
      {navOpen ? (
        <nav aria-label="Settings sections">
          {SETTINGS_SECTIONS.map((name) => (
            <button
              key={name}
              type="button"
              aria-current={name === section ? "page" : undefined}
              onClick={() => pick(name)}
            >
              {name}
            </button>
          ))}
        </nav>
      ) : null}
      <p className="tv-slot-line" data-section={section}>
        Section {section}
      </p>
      {notice ? <Notice tone="info">{notice}</Notice> : null}
    </Slot>
  );
}
