// The models a workspace may use. Their keys are the ones the pages' catalogs name.
import type { AiSettingsRecord } from "./records";

/** The text models a workspace may offer in Ask. */
export const ASK_CHOICES: readonly string[] = [
  "mistral-medium",
  "mistral-large",
  "claude-sonnet",
  "claude-haiku",
  "gpt-4.1",
  "gpt-4.1-mini",
];

export const ASK_DEFAULT = "mistral-medium";

export function defaultAiSettings(): AiSettingsRecord {
  return {
    usProvidersAllowed: true,
    transcription: "scribe",
    notes: "claude-sonnet",
    askModels: ["mistral-medium", "claude-sonnet", "gpt-4.1"],
    askDefault: ASK_DEFAULT,
  };
}

/** The default is always available; the others only while the workspace offers them. */
export function allowedAskModels(ai: AiSettingsRecord): ReadonlySet<string> {
  return new Set([...ai.askModels, ai.askDefault ?? ASK_DEFAULT]);
}

/** The record as the service answers it. */
export function aiSettingsView(ai: AiSettingsRecord) {
  return {
    ...ai,
    askModels: [...ai.askModels],
    askDefault: ai.askDefault ?? ASK_DEFAULT,
    askChoices: [...ASK_CHOICES],
  };
}
