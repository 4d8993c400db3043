import type { Call, Handler } from "../http/call";
import { param } from "../http/call";
import { inWorkspace } from "../http/access";
import type { InWorkspace } from "../http/access";
import { forbidden, notFound, validation } from "../http/errors";
import type { Router } from "../http/router";
import { newId } from "../model/ids";
import type { TemplateRecord } from "../model/records";
import { templateView } from "../model/templates";
import { jsonFields } from "./common";

function template(call: Call, ctx: InWorkspace): TemplateRecord {
  const found = call.svc.state.templates.find(
    (t) => t.id === param(call, "id") && t.workspaceId === ctx.workspace.id,
  );
  if (!found) throw notFound("No such template.");
  return found;
}

function readSections(raw: unknown): { title: string; instructions: string }[] {
  const ok =
    Array.isArray(raw) &&
    raw.length <= 30 &&
    raw.every(
      (s) =>
        s !== null &&
        typeof s === "object" &&
        typeof (s as { title?: unknown }).title === "string" &&
        (s as { title: string }).title.length <= 200 &&
        ((s as { instructions?: unknown }).instructions === undefined ||
          (typeof (s as { instructions?: unknown }).instructions === "string" &&
            (s as { instructions: string }).instructions.length <= 4000)),
    );
  if (!ok) throw validation({ sections: ["sections must be a list of { title, instructions }."] });
  return (raw as { title: string; instructions?: string }[]).map((s) => ({
    title: s.title,
    instructions: s.instructions ?? "",
  }));
}

const listTemplates: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const templates = call.svc.state.templates
    .filter((t) => t.workspaceId === ctx.workspace.id)
    .map(templateView);
  return { body: { templates } };
};

const createTemplate: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const f = await jsonFields(call, true);
  const title = f.string("title", { max: 200 });
  const context = f.string("context", { max: 4000, trim: false });
  const sections = f.has("sections")
    ? readSections(f.raw("sections"))
    : [{ title: "Summary", instructions: "" }];
  f.done();
  const t: TemplateRecord = {
    id: newId("tpl"),
    workspaceId: ctx.workspace.id,
    createdBy: ctx.user.id,
    title: title || "Untitled template",
    context: context ?? "",
    sections,
    builtIn: false,
    updatedAt: call.now,
  };
  call.svc.state.templates.push(t);
  call.svc.markDirty();
  return { status: 201, body: { template: templateView(t) } };
};

const getTemplate: Handler = async (call) => ({
  body: { template: templateView(template(call, inWorkspace(call))) },
});

function changeable(call: Call, ctx: InWorkspace): TemplateRecord {
  const t = template(call, ctx);
  if (t.builtIn) throw forbidden("Built-in templates cannot be changed. Duplicate it instead.");
  return t;
}

const updateTemplate: Handler = async (call) => {
  const t = changeable(call, inWorkspace(call));
  const f = await jsonFields(call);
  const title = f.string("title", { min: 1, max: 200 });
  const context = f.string("context", { max: 4000, trim: false });
  const sections = f.has("sections") ? readSections(f.raw("sections")) : undefined;
  f.done();
  if (title !== undefined) t.title = title;
  if (context !== undefined) t.context = context;
  if (sections) t.sections = sections;
  t.updatedAt = call.now;
  call.svc.markDirty();
  return { body: { template: templateView(t) } };
};

const deleteTemplate: Handler = async (call) => {
  const t = changeable(call, inWorkspace(call));
  call.svc.state.templates = call.svc.state.templates.filter((x) => x !== t);
  call.svc.markDirty();
  return { status: 204 };
};

const duplicateTemplate: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const t = template(call, ctx);
  const copy: TemplateRecord = {
    ...t,
    id: newId("tpl"),
    createdBy: ctx.user.id,
    title: `${t.title} (copy)`,
    sections: t.sections.map((s) => ({ ...s })),
    builtIn: false,
    updatedAt: call.now,
  };
  call.svc.state.templates.push(copy);
  call.svc.markDirty();
  return { status: 201, body: { template: templateView(copy) } };
};

export function templateRoutes(router: Router<Handler>): void {
  router
    .get("/api/templates", listTemplates)
    .post("/api/templates", createTemplate)
    .get("/api/templates/:id", getTemplate)
    .patch("/api/templates/:id", updateTemplate)
    .delete("/api/templates/:id", deleteTemplate)
    .post("/api/templates/:id/duplicate", duplicateTemplate);
}
