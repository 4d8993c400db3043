// The workspace's template list, with the presets standing in whenever it cannot be had.
import { systemNoteTemplateDtos } from "@tavrin/types";
import type { NoteTemplateDto } from "@tavrin/types";
import { api } from "../lib";

/** The service's list as it comes (presets included); an empty list or any failure gives the presets. Never fails. */
export async function loadNoteTemplates(): Promise<NoteTemplateDto[]> {
  try {
    const { templates } = await (await api()).listTemplates();
    return Array.isArray(templates) && templates.length > 0 ? templates : systemNoteTemplateDtos();
  } catch {
    return systemNoteTemplateDtos();
  }
}
