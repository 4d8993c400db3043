// The sections of the settings, in navigation order, and who may see each.
import type { ComponentType } from "react";
import type { User } from "@tavrin/api-client";
import { Permission, can } from "@tavrin/types";
import {
  IconBriefcase,
  IconCalendar,
  IconGrid,
  IconLayers,
  IconMcp,
  IconPencil,
  IconPeople,
  IconPhone,
  IconSettings,
  IconSparkle,
  IconUser,
} from "../../ui/icons";
import type { SvgIconProps } from "../../ui/icons";

export type SettingsSection =
  | "general"
  | "profile"
  | "calendar"
  | "devices"
  | "integrations"
  | "mcp"
  | "automations"
  | "workspace"
  | "vocabulary"
  | "ai-models"
  | "members";

/** Personal sections are for everyone; the others belong to the current workspace. */
export type SectionAudience = "everyone" | "workspace" | "people-readers";

export interface SectionEntry {
  id: SettingsSection;
  label: string;
  Icon: ComponentType<SvgIconProps>;
  /** The body's heading; null where the pane draws its own head. */
  title: string | null;
  audience: SectionAudience;
  /** The body takes the wide measure. */
  wide: boolean;
}

function entry(
  id: SettingsSection,
  label: string,
  Icon: ComponentType<SvgIconProps>,
  title: string | null,
  audience: SectionAudience = "everyone",
  wide = false,
): SectionEntry {
  return { id, label, Icon, title, audience, wide };
}

export const SETTINGS_SECTIONS: readonly SectionEntry[] = [
  entry("general", "General", IconSettings, "General"),
  entry("profile", "Profile", IconUser, "Profile"),
  entry("calendar", "Calendar", IconCalendar, "Calendar"),
  entry("devices", "Devices", IconPhone, "Devices"),
  entry("integrations", "Integrations", IconGrid, null),
  entry("mcp", "MCP", IconMcp, "MCP"),
  entry("automations", "Automations", IconSparkle, null),
  entry("workspace", "General", IconBriefcase, "General", "workspace"),
  entry("vocabulary", "Vocabulary", IconPencil, "Vocabulary", "workspace"),
  entry("ai-models", "AI Models", IconLayers, "AI Models", "workspace"),
  entry("members", "Members", IconPeople, "Members", "people-readers", true),
];

export const SECTION_TITLE: Readonly<Record<SettingsSection, string | null>> = Object.fromEntries(
  SETTINGS_SECTIONS.map((section) => [section.id, section.title]),
) as Record<SettingsSection, string | null>;

export function sectionEntry(id: SettingsSection): SectionEntry {
  return SETTINGS_SECTIONS.find((section) => section.id === id) ?? SETTINGS_SECTIONS[0]!;
}

export function canSeeMembers(user: User | null): boolean {
  return user !== null && can(user.role, Permission.PEOPLE_READ);
}

export function isListed(section: SectionEntry, user: User | null): boolean {
  switch (section.audience) {
    case "everyone":
      return true;
    case "workspace":
      return Boolean(user?.workspace);
    case "people-readers":
      return Boolean(user?.workspace) && canSeeMembers(user);
  }
}

/** The navigation's two groups: the personal sections, and those of the current workspace. */
export function listedSections(user: User | null): { personal: SectionEntry[]; workspace: SectionEntry[] } {
  const listed = SETTINGS_SECTIONS.filter((section) => isListed(section, user));
  return {
    personal: listed.filter((section) => section.audience === "everyone"),
    workspace: listed.filter((section) => section.audience !== "everyone"),
  };
}

/**
 * The section shown for the one asked for: a section this person may not see shows
 * General, while the request itself is kept, so it shows once the person may see it.
 */
export function visibleSection(section: SettingsSection, user: User | null): SettingsSection {
  return isListed(sectionEntry(section), user) ? section : "general";
}
