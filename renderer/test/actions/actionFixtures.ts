// Small builders of the actions the service writes.
import type { RecordingAction } from "../../src/actions";

/**
 * Shared by both builders, so ids stay distinct across them: a call followed by a run gives a1 and
 * r2.
 */
let next = 0;

export function toolCall(
  input: Record<string, unknown> = {},
  fields: Partial<RecordingAction> = {},
): RecordingAction {
  next += 1;
  // The fields are spread last and can replace even the id or type.
  return {
    id: `a${next}`,
    type: "EXTERNAL_TOOL_CALL",
    status: "AWAITING_CONFIRMATION",
    label: "A call",
    input,
    ...fields,
  };
}

/** A held suggestion through a provider. */
export function suggestion(
  provider: string,
  input: Record<string, unknown> = {},
  fields: Partial<RecordingAction> = {},
) {
  // The given input is spread last, so a test can replace the origin or the provider too.
  return toolCall({ origin: "SUGGESTION", provider, ...input }, fields);
}

export function run(
  input: Record<string, unknown> = {},
  fields: Partial<RecordingAction> = {},
): RecordingAction {
  next += 1;
  return { id: `r${next}`, type: "PLAYBOOK_RUN", status: "COMPLETED", label: "A run", input, ...fields };
}
