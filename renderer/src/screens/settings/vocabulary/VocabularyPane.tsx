/*
 * Loads the workspace's list of names and lets it be added to, edited and pruned. Adding, saving
 * and removing go through change, which sends one request and then calls load, so the list on
 * screen comes from the service's answer and isn't patched locally. The forms and the requests
 * share one error notice, where a newer message replaces the older one. State is written after a
 * wait only while the pane still shows.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { VocabularyTerm } from "@tavrin/api-client";
import { MAX_VOCABULARY_TERMS, describeFailure } from "@tavrin/types";
import { api } from "../../../lib";
import { Empty, Notice, useShownRef } from "../../../ui/controls";
import { Panel } from "../Panel";
import { TermForm } from "./TermForm";
import { TermRow } from "./TermRow";
import { BLANK, splitAliases } from "./termValues";
import type { TermValues } from "./termValues";
import "./vocabulary.css";

export const VOCABULARY_LEAD =
  "The names your workspace uses, written the way they should be. One list for everybody.";
export const VOCABULARY_FULL = `The list holds ${MAX_VOCABULARY_TERMS} names, and it is full. Remove one to add another.`;
export const VOCABULARY_FOOTNOTE = "Notes already written keep their wording.";

/**
 * Both writes send this shape: a term " Acme " with aliases "Akme, , Ac  me" becomes "Acme" with
 * ["Akme", "Ac me"].
 */
const bodyOf = (values: TermValues) => ({ term: values.term.trim(), aliases: splitAliases(values.aliases) });

/**
 * The workspace's vocabulary: one list of names for everybody, with the forms the transcription
 * hears instead. Every change reloads the list; a failed reload keeps the list on show.
 */
export function VocabularyPane() {
  // None until a load has answered; a first load that failed leaves the list unknown.
  const [terms, setTerms] = useState<VocabularyTerm[] | null>(null);
  // Goes false once the newest load settles and is not raised again, so a reload after a change
  // leaves the list in place without "Loading…".
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Holds one id, so opening another row's form closes the current one and drops what was typed
  // there.
  const [editing, setEditing] = useState<string | null>(null);
  // A set, because removals of different names can run side by side, each disabling just its own
  // row.
  const [removing, setRemoving] = useState<ReadonlySet<string>>(new Set());
  const loads = useRef(0);
  const shown = useShownRef();

  const load = useCallback(async () => {
    // Numbers each load so that the newest wins: if loads 1 and 2 overlap, the counter stands at
    // 2, and the answer to 1 is dropped even when it arrives last.
    const ticket = ++loads.current;
    try {
      const answer = await (await api()).listVocabulary();
      if (!shown.current || ticket !== loads.current) return;
      // An answer without an array counts as an empty list, which also lifts the null that means
      // "unknown".
      setTerms(Array.isArray(answer?.terms) ? answer.terms : []);
      setError(null);
    } catch (failure) {
      if (!shown.current || ticket !== loads.current) return;
      setError(describeFailure(failure, "Could not load the vocabulary."));
    } finally {
      if (shown.current && ticket === loads.current) setLoading(false);
    }
  }, [shown]);

  useEffect(() => {
    void load();
  }, [load]);

  /** Runs a change, then reloads; a failure shows its sentence and keeps the list. */
  const change = async (run: () => Promise<unknown>, fallback: string): Promise<boolean> => {
    try {
      await run();
    } catch (failure) {
      if (shown.current) setError(describeFailure(failure, fallback));
      return false;
    }
    // load catches its own failures, so true means the change was accepted, even when the reload
    // after it failed.
    await load();
    return true;
  };

  const add = (values: TermValues) =>
    change(async () => (await api()).createVocabularyTerm(bodyOf(values)), "Could not add that name.");

  const save = async (id: string, values: TermValues) => {
    const held = await change(
      async () => (await api()).updateVocabularyTerm(id, bodyOf(values)),
      "Could not save that name.",
    );
    // The reload takes time, and another row may have been opened meanwhile; only the form of the
    // saved id is closed.
    if (held && shown.current) setEditing((current) => (current === id ? null : current));
    return held;
  };

  const remove = async (id: string) => {
    if (removing.has(id)) return;
    // Builds a new set from the latest state: React ignores an update that returns the same
    // object, and another removal may have changed the set.
    setRemoving((now) => new Set(now).add(id));
    await change(async () => (await api()).deleteVocabularyTerm(id), "Could not remove that name.");
    // Reached after success and failure alike, since change answers false instead of rejecting,
    // and only after the reload, so the row stays disabled until then.
    if (shown.current) {
      setRemoving((now) => {
        const next = new Set(now);
        next.delete(id);
        return next;
      });
    }
  };

  const edit = (id: string) => {
    setError(null);
    setEditing(id);
  };

  // After a failed first load the add form is hidden, because the number of names, and so whether
  // the list is full, isn't known.
  return (
    <div className="tv-vocabulary">
      <p className="tv-vocabulary-lead">{VOCABULARY_LEAD}</p>
      {error ? <Notice tone="error">{error}</Notice> : null}
      {terms === null && !loading ? null : (
        <Panel caption="Add a name">
          {terms !== null && terms.length >= MAX_VOCABULARY_TERMS ? (
            <p className="tv-vocabulary-full">{VOCABULARY_FULL}</p>
          ) : (
            <TermForm initial={BLANK} submitLabel="Add" onSubmit={add} onProblem={setError} />
          )}
        </Panel>
      )}
      <Panel caption="Names">
        {terms === null ? (
          <p className="tv-vocabulary-muted">{loading ? "Loading…" : "The list could not be loaded."}</p>
        ) : terms.length === 0 ? (
          <Empty title="No names yet." body="Start with your product and your customers." />
        ) : (
          <ul className="tv-term-list">
            {terms.map((term) =>
              term.id === editing ? (
                <li key={term.id} className="tv-term-row is-editing">
                  <TermForm
                    initial={{ term: term.term, aliases: term.aliases.join(", ") }}
                    submitLabel="Save"
                    onSubmit={(values) => save(term.id, values)}
                    onProblem={setError}
                    onCancel={() => setEditing(null)}
                  />
                </li>
              ) : (
                <TermRow
                  key={term.id}
                  term={term}
                  removing={removing.has(term.id)}
                  onEdit={() => edit(term.id)}
                  onRemove={() => void remove(term.id)}
                />
              ),
            )}
          </ul>
        )}
      </Panel>
      <p className="tv-vocabulary-footnote">{VOCABULARY_FOOTNOTE}</p>
    </div>
  );
}
