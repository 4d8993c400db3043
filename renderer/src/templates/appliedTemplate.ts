// Which template a recording's notes come from, what to call it, and whether choosing a
// template would change anything.
import { DEFAULT_NOTE_TEMPLATE, systemNoteTemplateDtos } from "@tavrin/types";
import type { NoteTemplateDto } from "@tavrin/types";
import type { Recording } from "../recording";

/** The title of the written note when it was stored without a template's own. */
const GENERIC_STORED_TITLE = "Note";

function catalogOf(templates: readonly NoteTemplateDto[]): readonly NoteTemplateDto[] {
  return templates.length > 0 ? templates : systemNoteTemplateDtos();
}

/** The catalog's first default, else the first preset, even when the list does not hold it. */
function defaultOf(catalog: readonly NoteTemplateDto[]): NoteTemplateDto {
  return catalog.find((template) => template.isDefault) ?? systemNoteTemplateDtos()[0]!;
}

function trimmed(text: string | null | undefined): string {
  return typeof text === "string" ? text.trim() : "";
}

/** The template the notes come from: the applied one while it is listed, else the default. */
export function resolveAppliedTemplate(
  appliedId: string | null | undefined,
  templates: readonly NoteTemplateDto[],
): NoteTemplateDto {
  const catalog = catalogOf(templates);
  const fallback = defaultOf(catalog);
  if (!appliedId) return fallback;
  return catalog.find((template) => template.id === appliedId) ?? fallback;
}

export interface DisplayTitleOptions {
  templates: readonly NoteTemplateDto[];
  /** The title stored with the written notes. */
  storedTitle?: string | null;
}

export function appliedTemplateDisplayTitle(
  appliedId: string | null | undefined,
  { templates, storedTitle }: DisplayTitleOptions,
): string {
  const catalog = catalogOf(templates);
  const fallback = defaultOf(catalog);
  if (!appliedId || appliedId === fallback.id) return fallback.title;
  const listed = trimmed(catalog.find((template) => template.id === appliedId)?.title);
  if (listed !== "") return listed;
  const stored = trimmed(storedTitle);
  if (stored !== "" && stored !== GENERIC_STORED_TITLE) return stored;
  return fallback.title;
}

/** A default counts as applied when nothing else is; any other only by its own id. */
export function templateAlreadyApplied(
  template: Pick<NoteTemplateDto, "id" | "isDefault">,
  appliedId: string | null | undefined,
): boolean {
  if (template.isDefault && !appliedId) return true;
  return appliedId === template.id;
}

/** The name in "Rewriting with <name>". */
export function rewriteTemplateName(
  pending: Pick<NoteTemplateDto, "title"> | null,
  recording: Pick<Recording, "applyingTemplateId" | "appliedTemplateId" | "templatedNote">,
  templates: readonly NoteTemplateDto[],
): string {
  if (pending) return trimmed(pending.title) || DEFAULT_NOTE_TEMPLATE.title;
  return appliedTemplateDisplayTitle(recording.applyingTemplateId || recording.appliedTemplateId, {
    templates,
    storedTitle: recording.templatedNote?.templateTitle ?? null,
  });
}
