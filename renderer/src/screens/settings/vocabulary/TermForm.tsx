import { useState } from "react";
import type { FormEvent } from "react";
import { VOCABULARY_TERM_MAX } from "@tavrin/types";
import { Button, Field } from "../../../ui/controls";
import { BLANK, problemWith } from "./termValues";
import type { TermValues } from "./termValues";

export interface TermFormProps {
  initial: TermValues;
  submitLabel: string;
  /** Runs the add or the save; answers whether it held. */
  onSubmit: (values: TermValues) => Promise<boolean>;
  /** Hands the pane the form's problem, or none to clear its notice. */
  onProblem: (problem: string | null) => void;
  /** The edit form's way out; the add form has none. */
  onCancel?: () => void;
}

/** The add form and the edit form of one name. */
export function TermForm({ initial, submitLabel, onSubmit, onProblem, onCancel }: TermFormProps) {
  const [values, setValues] = useState(initial);
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    const problem = problemWith(values);
    onProblem(problem);
    if (problem) return;
    setBusy(true);
    const held = await onSubmit(values);
    setBusy(false);
    if (held && !onCancel) setValues(BLANK);
  };

  return (
    <form className="tv-term-form" onSubmit={(event) => void submit(event)}>
      <Field
        label="Write it like this"
        value={values.term}
        maxLength={VOCABULARY_TERM_MAX}
        placeholder="Tavrin"
        autoComplete="off"
        spellCheck={false}
        onChange={(event) => setValues({ ...values, term: event.target.value })}
      />
      <Field
        label="It sometimes gets heard as"
        value={values.aliases}
        placeholder="Morvel, Morvelle"
        autoComplete="off"
        spellCheck={false}
        onChange={(event) => setValues({ ...values, aliases: event.target.value })}
      />
      <p className="tv-term-form-note">Tavrin writes the name wherever it hears one of these.</p>
      <div className="tv-term-form-actions">
        {onCancel ? (
          <Button type="button" variant="ghost" disabled={busy} onClick={onCancel}>
            Cancel
          </Button>
        ) : null}
        <Button type="submit" busy={busy}>
          {submitLabel}
        </Button>
      </div>
    </form>
  );
}
