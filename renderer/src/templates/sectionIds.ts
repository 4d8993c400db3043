// The id of a section added in the manager: "section-" and the time in milliseconds, made
// unique within its template when two are added in the same millisecond.
import type { NoteTemplateSection } from "@tavrin/types";

export function newSectionId(sections: readonly Pick<NoteTemplateSection, "id">[], now: number): string {
  const taken = new Set(sections.map((entry) => entry.id));
  const base = `section-${now}`;
  if (!taken.has(base)) return base;
  let n = 2;
  while (taken.has(`${base}-${n}`)) n += 1;
  return `${base}-${n}`;
}
