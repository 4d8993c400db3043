import { newId } from "./ids";
import type { ServiceState, TemplateRecord } from "./records";

/** The built-in template every workspace starts with. */
export function seedTemplates(state: ServiceState, workspaceId: string, now: number): void {
  state.templates.push({
    id: newId("tpl"),
    workspaceId,
    createdBy: null,
    title: "General meeting",
    context: "Any meeting.",
    sections: [
      { title: "Summary", instructions: "What the meeting was about, in a few sentences." },
      { title: "Decisions", instructions: "What was decided." },
      { title: "Next steps", instructions: "Who does what next." },
    ],
    builtIn: true,
    updatedAt: now,
  });
}

export function templateView(t: TemplateRecord) {
  return {
    id: t.id,
    title: t.title,
    context: t.context,
    sections: t.sections.map((s) => ({ ...s })),
    builtIn: t.builtIn,
    createdBy: t.createdBy,
    updatedAt: new Date(t.updatedAt).toISOString(),
  };
}
