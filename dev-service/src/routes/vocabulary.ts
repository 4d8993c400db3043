import type { Call, Handler } from "../http/call";
import { param } from "../http/call";
import { inWorkspace } from "../http/access";
import type { InWorkspace } from "../http/access";
import { forbidden, notFound } from "../http/errors";
import type { Router } from "../http/router";
import { newId } from "../model/ids";
import type { VocabularyRecord } from "../model/records";
import { jsonFields } from "./common";

function termView(v: VocabularyRecord) {
  return {
    id: v.id,
    term: v.term,
    aliases: [...v.aliases],
    createdBy: v.createdBy,
    createdAt: new Date(v.createdAt).toISOString(),
  };
}

function term(call: Call, ctx: InWorkspace): VocabularyRecord {
  const found = call.svc.state.vocabulary.find(
    (v) => v.id === param(call, "id") && v.workspaceId === ctx.workspace.id,
  );
  if (!found) throw notFound("No such term.");
  // Whoever added a name may change it; administrators may change anyone's.
  if (found.createdBy !== ctx.user.id && ctx.membership.role !== "ADMIN") {
    throw forbidden("Only the person who added this name or an administrator can change it.");
  }
  return found;
}

const listVocabulary: Handler = async (call) => {
  const ctx = inWorkspace(call);
  return {
    body: {
      terms: call.svc.state.vocabulary.filter((v) => v.workspaceId === ctx.workspace.id).map(termView),
    },
  };
};

const createTerm: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const f = await jsonFields(call);
  const text = f.string("term", { required: true, max: 120 });
  const aliases = f.stringList("aliases", { maxItems: 50, maxLength: 120 }) ?? [];
  f.done();
  const v: VocabularyRecord = {
    id: newId("voc"),
    workspaceId: ctx.workspace.id,
    createdBy: ctx.user.id,
    term: text,
    aliases: aliases.map((a) => a.trim()).filter(Boolean),
    createdAt: call.now,
  };
  call.svc.state.vocabulary.push(v);
  call.svc.markDirty();
  return { status: 201, body: { term: termView(v) } };
};

const updateTerm: Handler = async (call) => {
  const v = term(call, inWorkspace(call));
  const f = await jsonFields(call);
  const text = f.string("term", { min: 1, max: 120 });
  const aliases = f.stringList("aliases", { required: true, maxItems: 50, maxLength: 120 });
  f.done();
  if (text !== undefined) v.term = text;
  v.aliases = aliases.map((a) => a.trim()).filter(Boolean);
  call.svc.markDirty();
  return { body: { term: termView(v) } };
};

const deleteTerm: Handler = async (call) => {
  const v = term(call, inWorkspace(call));
  call.svc.state.vocabulary = call.svc.state.vocabulary.filter((x) => x !== v);
  call.svc.markDirty();
  return { status: 204 };
};

export function vocabularyRoutes(router: Router<Handler>): void {
  router
    .get("/api/vocabulary", listVocabulary)
    .post("/api/vocabulary", createTerm)
    .patch("/api/vocabulary/:id", updateTerm)
    .delete("/api/vocabulary/:id", deleteTerm);
}
