/*
 * Serves the templates a workspace can use: fixed presets and the ones it made itself. Reading
 * goes through `listed`, which finds both kinds, and changing or deleting goes through
 * `changeable`, which lets only the workspace's own pass. Duplicating joins the two: it reads
 * either kind and stores an own copy, which is how a preset becomes editable. Bodies are read and
 * checked to the end before the stored template is touched, and each change ends with `markDirty`.
 */
import type { Call, Handler } from "../http/call";
import { param } from "../http/call";
import { inWorkspace } from "../http/access";
import type { InWorkspace } from "../http/access";
import { forbidden, notFound, validation } from "../http/errors";
import type { Router } from "../http/router";
import { newId } from "../model/ids";
import type { TemplateRecord, TemplateSectionRecord } from "../model/records";
import {
  OWN_TEMPLATE_ICON,
  findTemplate,
  listTemplates as templatesOf,
  newTemplateContent,
  ownTemplate,
  templateView,
} from "../model/templates";
import { jsonFields } from "./common";

/**
 * The refusal text in `readSections` spells out this number, so the two must change together.
 */
const MAX_SECTIONS = 30;
const MAX_TITLE = 200;
const MAX_TEXT = 4000;
const MAX_SECTION_ID = 100;

const PRESETS_FIXED = "Tavrin presets cannot be changed. Duplicate it instead.";

/** A preset or one of the workspace's own; 404 for anything else. */
function listed(call: Call, ctx: InWorkspace) {
  const found = findTemplate(call.svc.state, ctx.workspace.id, param(call, "id"));
  if (!found) throw notFound("No such template.");
  return found;
}

/** One of the workspace's own; a preset is refused. */
function changeable(call: Call, ctx: InWorkspace): TemplateRecord {
  // Own templates are tried first. For the rest, `listed` throws 404 when the id is unknown, so
  // the 403 is reached only for a preset that exists.
  const own = ownTemplate(call.svc.state, ctx.workspace.id, param(call, "id"));
  if (own) return own;
  if (listed(call, ctx).isSystem) throw forbidden(PRESETS_FIXED);
  throw notFound("No such template.");
}

/**
 * Empty titles and instructions pass, but an empty id does not, because ids tell the sections of a
 * template apart. Lengths are JavaScript string lengths, so an emoji may count as two or more.
 */
function isSection(raw: unknown): raw is TemplateSectionRecord {
  if (raw === null || typeof raw !== "object") return false;
  const { id, title, instructions } = raw as Record<string, unknown>;
  return (
    typeof id === "string" &&
    id !== "" &&
    id.length <= MAX_SECTION_ID &&
    typeof title === "string" &&
    title.length <= MAX_TITLE &&
    typeof instructions === "string" &&
    instructions.length <= MAX_TEXT
  );
}

/** The sections whole, in order: at least one, each with an id of its own; empty texts are kept. */
function readSections(raw: unknown): TemplateSectionRecord[] {
  // The order matters: ids are collected only after every entry has proved to be a section. Ids a,
  // b, a give a set of 2 against a length of 3, and the list is refused.
  const ok =
    Array.isArray(raw) &&
    raw.length >= 1 &&
    raw.length <= MAX_SECTIONS &&
    raw.every(isSection) &&
    new Set(raw.map((s) => s.id)).size === raw.length;
  if (!ok)
    throw validation({
      sections: ["sections must be 1 to 30 of { id, title, instructions }, each id once."],
    });
  // Builds new objects from the three known fields, so extra properties in the request are not
  // stored.
  return raw.map(({ id, title, instructions }) => ({ id, title, instructions }));
}

const listTemplates: Handler = async (call) => {
  const ctx = inWorkspace(call);
  return { body: { templates: templatesOf(call.svc.state, ctx.workspace.id) } };
};

const createTemplate: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const f = await jsonFields(call, true);
  const title = f.string("title", { max: MAX_TITLE, trim: false });
  const context = f.string("context", { max: MAX_TEXT, trim: false });
  // A list left out stays undefined and gets the starting sections below, whereas an empty list
  // that was sent is refused.
  const sections = f.has("sections") ? readSections(f.raw("sections")) : undefined;
  f.done();
  const fresh = newTemplateContent();
  // The defaults are taken with `??`, so an empty title or context sent on purpose is kept; `||`
  // would replace it with the starting text.
  const t: TemplateRecord = {
    id: newId("tpl"),
    workspaceId: ctx.workspace.id,
    createdBy: ctx.user.id,
    title: title ?? fresh.title,
    icon: OWN_TEMPLATE_ICON,
    context: context ?? fresh.context,
    sections: sections ?? fresh.sections,
    createdAt: call.now,
    updatedAt: call.now,
  };
  call.svc.state.templates.push(t);
  call.svc.markDirty();
  return { status: 201, body: { template: templateView(call.svc.state, t) } };
};

/**
 * The result of `listed` goes out as it is, without the `templateView` that the handlers holding a
 * raw record need.
 */
const getTemplate: Handler = async (call) => ({
  body: { template: listed(call, inWorkspace(call)) },
});

/** Stores what was sent as it came: a title or a section may be empty while someone edits. */
const updateTemplate: Handler = async (call) => {
  // Settled before the body is read, so a preset is refused whatever was sent.
  const t = changeable(call, inWorkspace(call));
  const f = await jsonFields(call);
  const title = f.string("title", { max: MAX_TITLE, trim: false });
  const context = f.string("context", { max: MAX_TEXT, trim: false });
  const sections = f.has("sections") ? readSections(f.raw("sections")) : undefined;
  f.done();
  // `done` has passed by now, so a bad field leaves the template as it was. Testing for undefined
  // lets an empty text through as a real change.
  if (title !== undefined) t.title = title;
  if (context !== undefined) t.context = context;
  // The list is replaced whole, not merged by id: a section missing from the request is gone
  // afterwards.
  if (sections) t.sections = sections;
  // Moves on even when the request named no field to change.
  t.updatedAt = call.now;
  call.svc.markDirty();
  return { body: { template: templateView(call.svc.state, t) } };
};

const deleteTemplate: Handler = async (call) => {
  const t = changeable(call, inWorkspace(call));
  // Puts a new array in place and compares by object, so only the template found above is dropped.
  call.svc.state.templates = call.svc.state.templates.filter((x) => x !== t);
  call.svc.markDirty();
  return { status: 204 };
};

const duplicateTemplate: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const original = listed(call, ctx);
  // The copy belongs to the caller and their workspace even when the original is a preset, and its
  // times start afresh. Each section is copied as an object of its own, so the two templates share
  // none; the section ids stay the same, as they need to differ only within one template.
  const copy: TemplateRecord = {
    id: newId("tpl"),
    workspaceId: ctx.workspace.id,
    createdBy: ctx.user.id,
    title: `${original.title} (copy)`,
    icon: original.icon,
    context: original.context,
    sections: original.sections.map((s) => ({ ...s })),
    createdAt: call.now,
    updatedAt: call.now,
  };
  call.svc.state.templates.push(copy);
  call.svc.markDirty();
  return { status: 201, body: { template: templateView(call.svc.state, copy) } };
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
