// Note templates: the service's presets under their fixed ids, listed beside each workspace's
// own, and the template a recording's notes are written with.
import { systemNoteTemplateDtos } from "@tavrin/types";
import type { NoteTemplateDto } from "@tavrin/types";
import type { ServiceState, TemplateRecord, TemplateSectionRecord } from "./records";

/** The icon of a template made in a workspace; a name the pages do not draw shows a hash sign. */
export const OWN_TEMPLATE_ICON = "hash";

/** What a new template holds until its maker changes it. */
export function newTemplateContent(): Pick<TemplateRecord, "title" | "context" | "sections"> {
  return {
    title: "New template",
    context: "",
    sections: [
      {
        id: "summary",
        title: "Summary",
        instructions: "What the recording was about, in a few sentences.",
      },
    ],
  };
}

function isoOf(ms: number): string {
  return new Date(ms).toISOString();
}

export function templateView(state: ServiceState, t: TemplateRecord): NoteTemplateDto {
  const workspace = state.workspaces.find((w) => w.id === t.workspaceId);
  return {
    id: t.id,
    title: t.title,
    icon: t.icon,
    isSystem: false,
    isDefault: false,
    context: t.context,
    sections: t.sections.map((s) => ({ ...s })),
    attribution: workspace?.name ?? "",
    createdAt: isoOf(t.createdAt),
    updatedAt: isoOf(t.updatedAt),
  };
}

/** The presets first, then the workspace's own in the order they were made. */
export function listTemplates(state: ServiceState, workspaceId: string): NoteTemplateDto[] {
  return [
    ...systemNoteTemplateDtos(),
    ...state.templates.filter((t) => t.workspaceId === workspaceId).map((t) => templateView(state, t)),
  ];
}

export function ownTemplate(
  state: ServiceState,
  workspaceId: string,
  id: string,
): TemplateRecord | undefined {
  return state.templates.find((t) => t.id === id && t.workspaceId === workspaceId);
}

/** A preset or one of the workspace's own, as listed. */
export function findTemplate(
  state: ServiceState,
  workspaceId: string,
  id: string,
): NoteTemplateDto | undefined {
  const own = ownTemplate(state, workspaceId, id);
  return own ? templateView(state, own) : systemNoteTemplateDtos().find((t) => t.id === id);
}

/** The template that writes a recording's notes: the applied one while it exists, else the default. */
export function templateForNotes(
  state: ServiceState,
  workspaceId: string,
  templateId: string | null,
): NoteTemplateDto {
  const applied = templateId ? findTemplate(state, workspaceId, templateId) : undefined;
  const presets = systemNoteTemplateDtos();
  return applied ?? presets.find((t) => t.isDefault) ?? presets[0]!;
}

/**
 * Templates saved by an older stand-in: its one built-in per workspace goes (the presets
 * replace it), and the others get section ids, an icon and a creation time.
 */
export function upgradeTemplates(saved: readonly unknown[]): TemplateRecord[] {
  return saved
    .filter(
      (t): t is Record<string, unknown> =>
        typeof t === "object" && t !== null && (t as { builtIn?: unknown }).builtIn !== true,
    )
    .map((t) => {
      const sections = Array.isArray(t.sections) ? (t.sections as Partial<TemplateSectionRecord>[]) : [];
      const updatedAt = typeof t.updatedAt === "number" ? t.updatedAt : 0;
      return {
        ...(t as unknown as TemplateRecord),
        icon: typeof t.icon === "string" ? t.icon : OWN_TEMPLATE_ICON,
        createdAt: typeof t.createdAt === "number" ? t.createdAt : updatedAt,
        sections: sections.map((s, i) => ({
          id: typeof s.id === "string" && s.id !== "" ? s.id : `section-${i + 1}`,
          title: typeof s.title === "string" ? s.title : "",
          instructions: typeof s.instructions === "string" ? s.instructions : "",
        })),
      };
    });
}
