// Writing a processed recording's note again with another template, on the service's clock.
import { fillTemplate } from "../processing/generate";
import type { NoteTemplateDto } from "@tavrin/types";
import type { RecordingRecord } from "./records";
import type { Service } from "./service";

/** Starts the rewrite with the template as it is now; it ends after the schedule's rewrite time. */
export function startRewrite(
  svc: Service,
  rec: RecordingRecord,
  template: NoteTemplateDto,
  now: number,
): void {
  rec.rewrite = {
    templateId: template.id,
    title: template.title,
    sections: template.sections.map((s) => ({ title: s.title })),
    dueAt: now + svc.settings.processing.rewriteAfterMs,
  };
  svc.markDirty();
}

/** Ends a rewrite whose time has come: the new note replaces the old one, hand edits included. */
export function settleRewrite(svc: Service, rec: RecordingRecord, now: number): void {
  const rewrite = rec.rewrite;
  if (!rewrite || now < rewrite.dueAt || !rec.processed) return;
  rec.templateId = rewrite.templateId;
  rec.templatedNote = {
    sections: fillTemplate(rewrite.sections, rec.processed),
    templateTitle: rewrite.title,
  };
  rec.templatedNoteEdited = false;
  rec.rewrite = null;
  svc.markDirty();
}
