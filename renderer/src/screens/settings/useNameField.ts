// The name fields of the settings panes: saved when they lose the focus.
import { useState } from "react";
import type { ChangeEvent, KeyboardEvent } from "react";
import type { UserAnswer } from "@tavrin/api-client";
import { describeFailure } from "@tavrin/types";
import { useAuth } from "../../session/AuthContext";

/** The longest name of a person or a workspace. */
export const NAME_MAX = 120;

/** Enter inserts nothing and leaves the field, which saves it. */
export function blurOnEnter(event: KeyboardEvent<HTMLInputElement>): void {
  if (event.key !== "Enter") return;
  event.preventDefault();
  event.currentTarget.blur();
}

export interface NameFieldOptions {
  /** The stored name; the field takes it again whenever it changes. */
  stored: string;
  canEdit?: boolean;
  /** Why a trimmed name that differs from the stored one cannot be sent, or null. */
  problem: (typed: string) => string | null;
  send: (typed: string) => Promise<UserAnswer>;
  fallback: string;
  onSaved: () => void;
  setError: (message: string | null) => void;
}

/**
 * A name field saved on blur: a name equal to the stored one after trimming sends nothing, a
 * refused one keeps what was typed, and a failed save puts the stored name back.
 */
export function useNameField(options: NameFieldOptions) {
  const { applyUser } = useAuth();
  const { stored, canEdit = true } = options;
  const [value, setValue] = useState(stored);
  const [shownStored, setShownStored] = useState(stored);
  const [saving, setSaving] = useState(false);

  if (stored !== shownStored) {
    setShownStored(stored);
    setValue(stored);
  }

  const save = async (): Promise<void> => {
    const typed = value.trim();
    const current = stored.trim();
    if (!canEdit || typed === current) return;
    const problem = options.problem(typed);
    if (problem) {
      options.setError(problem);
      return;
    }
    setSaving(true);
    options.setError(null);
    try {
      applyUser((await options.send(typed)).user);
      options.onSaved();
    } catch (failure) {
      options.setError(describeFailure(failure, options.fallback));
      setValue(current);
    } finally {
      setSaving(false);
    }
  };

  return {
    value,
    saving,
    onChange: (event: ChangeEvent<HTMLInputElement>) => setValue(event.target.value),
    onBlur: () => void save(),
    onKeyDown: blurOnEnter,
  };
}
