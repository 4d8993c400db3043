// The models a workspace may use. Their keys are the ones the pages' catalogs name.
import type { AiSettingsRecord } from "./records";

/** The text models a workspace may offer in Ask and use for its notes. */
export const ASK_CHOICES: readonly string[] = [
  "mistral-medium",
  "mistral-large",
  "claude-sonnet",
  "claude-haiku",
  "gpt-4.1",
  "gpt-4.1-mini",
];

export const NOTES_CHOICES: readonly string[] = ASK_CHOICES;

export const TRANSCRIPTION_CHOICES: readonly string[] = ["scribe", "voxtral", "gpt-4o-transcribe"];

export const ASK_DEFAULT = "mistral-medium";

/** The models that run on Mistral, in the EU: all that EU-only mode leaves. */
const EU_MODELS: ReadonlySet<string> = new Set(["voxtral", "mistral-medium", "mistral-large"]);

/** What EU-only mode uses where the workspace's own choice runs elsewhere. */
const EU_TRANSCRIPTION = "voxtral";
const EU_NOTES = "mistral-large";

export function defaultAiSettings(): AiSettingsRecord {
  return {
    usProvidersAllowed: true,
    transcription: "scribe",
    notes: "claude-sonnet",
    askModels: ["mistral-medium", "claude-sonnet", "gpt-4.1"],
    askDefault: ASK_DEFAULT,
  };
}

export interface AiSettingsView {
  usProvidersAllowed: boolean;
  transcription: string;
  transcriptionChoices: string[];
  notes: string;
  notesChoices: string[];
  askModels: string[];
  askChoices: string[];
  askDefault: string;
}

/**
 * The settings as they apply, and as the service answers them. EU-only mode narrows every list
 * to the EU models and stands in for a choice that runs elsewhere; the stored choices stay, so
 * turning the mode off brings them back.
 */
export function aiSettingsView(ai: AiSettingsRecord): AiSettingsView {
  const euOnly = !ai.usProvidersAllowed;
  const allowed = (keys: readonly string[]): string[] =>
    euOnly ? keys.filter((key) => EU_MODELS.has(key)) : [...keys];
  const inForce = (key: string, euStandIn: string): string =>
    euOnly && !EU_MODELS.has(key) ? euStandIn : key;
  return {
    usProvidersAllowed: ai.usProvidersAllowed,
    transcription: inForce(ai.transcription, EU_TRANSCRIPTION),
    transcriptionChoices: allowed(TRANSCRIPTION_CHOICES),
    notes: inForce(ai.notes, EU_NOTES),
    notesChoices: allowed(NOTES_CHOICES),
    askModels: allowed(ai.askModels),
    askChoices: allowed(ASK_CHOICES),
    askDefault: ai.askDefault ?? ASK_DEFAULT,
  };
}

/** The models Ask answers with: the default always, the others only while the workspace offers them. */
export function allowedAskModels(ai: AiSettingsRecord): ReadonlySet<string> {
  const view = aiSettingsView(ai);
  return new Set([...view.askModels, view.askDefault]);
}

/**
 * The Ask list to keep for a list sent while `ai` applies: in the choices' order, and in EU-only
 * mode with the hidden models of the stored list kept for when the mode is turned off.
 */
export function askModelsToStore(ai: AiSettingsRecord, sent: readonly string[]): string[] {
  const hidden = (key: string): boolean => !ai.usProvidersAllowed && !EU_MODELS.has(key);
  return ASK_CHOICES.filter((key) => sent.includes(key) || (hidden(key) && ai.askModels.includes(key)));
}
