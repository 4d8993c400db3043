/*
 * Serves the routes that list, add, change and delete a workspace's names together with their
 * mis-hearings. Every handler first resolves the caller's workspace and touches only records that
 * belong to it. Changing and deleting share one lookup that also checks the right to edit, adding
 * and changing share one body reader that enforces the limits, and returned names all pass through
 * one view. The records live in the shared svc.state.vocabulary, so a handler that alters them
 * calls markDirty to get the state saved after the request.
 */
import {
  MAX_VOCABULARY_ALIASES,
  MAX_VOCABULARY_TERMS,
  VOCABULARY_TERM_MAX,
  VOCABULARY_TERM_MIN,
  isVocabularyName,
} from "@tavrin/types";
import type { Call, Handler } from "../http/call";
import { param } from "../http/call";
import { inWorkspace } from "../http/access";
import type { InWorkspace } from "../http/access";
import { conflict, forbidden, notFound, validation } from "../http/errors";
import type { Fields } from "../http/validate";
import type { Router } from "../http/router";
import { newId } from "../model/ids";
import { findUser } from "../model/people";
import type { VocabularyRecord } from "../model/records";
import { jsonFields } from "./common";

/** Whoever added a name may change it; administrators may change anyone's. */
function mayChange(v: VocabularyRecord, ctx: InWorkspace): boolean {
  return v.createdBy === ctx.user.id || ctx.membership.role === "ADMIN";
}

/**
 * canEdit is worked out for the caller, so two members can get different views of one record.
 * createdByName is null when the creator is no longer found.
 */
function termView(call: Call, ctx: InWorkspace, v: VocabularyRecord) {
  return {
    id: v.id,
    term: v.term,
    aliases: [...v.aliases],
    canEdit: mayChange(v, ctx),
    createdBy: v.createdBy,
    createdByName: findUser(call.svc.state, v.createdBy)?.name ?? null,
    createdAt: new Date(v.createdAt).toISOString(),
  };
}

/**
 * An id from another workspace gets the same "not found" as an unknown one. The result is the
 * stored record itself, not a copy: updateTerm changes it in place and deleteTerm finds it by
 * identity.
 */
function term(call: Call, ctx: InWorkspace): VocabularyRecord {
  const found = call.svc.state.vocabulary.find(
    (v) => v.id === param(call, "id") && v.workspaceId === ctx.workspace.id,
  );
  if (!found) throw notFound("No such term.");
  if (!mayChange(found, ctx)) {
    throw forbidden("Only the person who added this name or an administrator can change it.");
  }
  return found;
}

const notAName = (name: string) =>
  `"${name}" should be ${VOCABULARY_TERM_MIN} to ${VOCABULARY_TERM_MAX} letters, digits, spaces or . , ' ’ & + - / ( ).`;

/** The name and the mis-hearings of a body, held to the vocabulary's limits. */
function readTerm(
  f: Fields,
  termRequired: boolean,
): { text: string | undefined; aliases: string[] | undefined } {
  const text = f.string("term", { required: termRequired, max: VOCABULARY_TERM_MAX * 2 });
  const raw = f.stringList("aliases", { required: !termRequired, maxItems: 50, maxLength: 240 });
  f.done();
  // Blanks go before the aliases are counted: ["Ana", " ", " Anna "] becomes ["Ana", "Anna"] and
  // counts as two. Duplicates stay.
  const aliases = raw?.map((a) => a.trim()).filter(Boolean);
  const problems: Record<string, string[]> = {};
  if (text !== undefined && !isVocabularyName(text)) problems.term = [notAName(text)];
  // Only the first malformed alias is named, and it takes precedence over the message about too
  // many, as both use the same key.
  const badAlias = aliases?.find((a) => !isVocabularyName(a));
  if (badAlias !== undefined) problems.aliases = [notAName(badAlias)];
  else if (aliases && aliases.length > MAX_VOCABULARY_ALIASES) {
    problems.aliases = [`A name can have at most ${MAX_VOCABULARY_ALIASES} mis-hearings.`];
  }
  if (Object.keys(problems).length > 0) throw validation(problems);
  return { text, aliases };
}

const listVocabulary: Handler = async (call) => {
  const ctx = inWorkspace(call);
  return {
    body: {
      terms: call.svc.state.vocabulary
        .filter((v) => v.workspaceId === ctx.workspace.id)
        .map((v) => termView(call, ctx, v)),
    },
  };
};

const createTerm: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const { text, aliases } = readTerm(await jsonFields(call), true);
  // Nothing is awaited between this count and the push below, so two simultaneous requests cannot
  // both take the last free place.
  const held = call.svc.state.vocabulary.filter((v) => v.workspaceId === ctx.workspace.id);
  if (held.length >= MAX_VOCABULARY_TERMS) {
    throw conflict(`The vocabulary holds ${MAX_VOCABULARY_TERMS} names, and it is full.`);
  }
  const v: VocabularyRecord = {
    id: newId("voc"),
    workspaceId: ctx.workspace.id,
    createdBy: ctx.user.id,
    term: text!,
    aliases: aliases ?? [],
    createdAt: call.now,
  };
  call.svc.state.vocabulary.push(v);
  call.svc.markDirty();
  return { status: 201, body: { term: termView(call, ctx, v) } };
};

/** Changes the name, its mis-hearings, or both: an added alias and its removal are such changes. */
const updateTerm: Handler = async (call) => {
  const ctx = inWorkspace(call);
  const v = term(call, ctx);
  const { text, aliases } = readTerm(await jsonFields(call), false);
  // Both fields have passed their checks by now, so a refused body changes neither.
  if (text !== undefined) v.term = text;
  if (aliases !== undefined) v.aliases = aliases;
  call.svc.markDirty();
  return { body: { term: termView(call, ctx, v) } };
};

const deleteTerm: Handler = async (call) => {
  const v = term(call, inWorkspace(call));
  // This puts a new array in the state, so an array reference taken earlier would still hold the
  // deleted name.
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
