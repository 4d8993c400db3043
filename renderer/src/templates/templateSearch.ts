// Which templates the manager's list shows for a search, and in which groups.
import type { NoteTemplateDto } from "@tavrin/types";

/** Visible when the trimmed search is empty or its lower case is in the lower-cased title. */
export function matchesTemplateSearch(template: Pick<NoteTemplateDto, "title">, query: string): boolean {
  const wanted = query.trim().toLowerCase();
  return wanted === "" || template.title.toLowerCase().includes(wanted);
}

export interface TemplateGroups {
  /** The workspace's own, first. */
  own: NoteTemplateDto[];
  presets: NoteTemplateDto[];
}

/** The visible templates split into the workspace's own and the presets, each in the list's order. */
export function groupTemplates(templates: readonly NoteTemplateDto[], query: string): TemplateGroups {
  const visible = templates.filter((template) => matchesTemplateSearch(template, query));
  return {
    own: visible.filter((template) => !template.isSystem),
    presets: visible.filter((template) => template.isSystem),
  };
}
