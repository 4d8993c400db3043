// What the pages show of each model key: its name and its maker.

export type ModelProvider = "mistral" | "anthropic" | "openai" | "elevenlabs";

export interface ModelCatalogEntry {
  label: string;
  provider: ModelProvider;
}

export type ModelCatalog = Readonly<Record<string, ModelCatalogEntry>>;

/** The models that answer Ask and write notes. */
export const TEXT_MODELS: ModelCatalog = {
  "mistral-medium": { label: "Mistral Medium", provider: "mistral" },
  "mistral-large": { label: "Mistral Large", provider: "mistral" },
  "claude-sonnet": { label: "Claude Sonnet", provider: "anthropic" },
  "claude-haiku": { label: "Claude Haiku", provider: "anthropic" },
  "gpt-4.1": { label: "GPT-4.1", provider: "openai" },
  "gpt-4.1-mini": { label: "GPT-4.1 mini", provider: "openai" },
};

/** The models that transcribe. */
export const TRANSCRIPTION_MODELS: ModelCatalog = {
  voxtral: { label: "Voxtral", provider: "mistral" },
  scribe: { label: "Scribe", provider: "elevenlabs" },
  "gpt-4o-transcribe": { label: "GPT-4o Transcribe", provider: "openai" },
};

export const PROVIDER_LABEL: Readonly<Record<ModelProvider, string>> = {
  mistral: "Mistral",
  anthropic: "Anthropic",
  openai: "OpenAI",
  elevenlabs: "ElevenLabs",
};

/** Each provider's glyph, drawn filled (even-odd) in a 24 by 24 box. */
export const PROVIDER_MARK_PATHS: Readonly<Record<ModelProvider, string>> = {
  // Blocks stepping into an M.
  mistral: "M4 5h4v14H4zM16 5h4v14h-4zM8 8h3v4H8zM13 8h3v4h-3zM11 11h2v4h-2z",
  // An A of two strokes and a bar.
  anthropic: "M10.2 5h3.6L19 19h-3.7l-1.1-3.1H9.8L8.7 19H5zM10.8 12.9h2.4L12 9.4z",
  // A ring.
  openai: "M12 4a8 8 0 1 1 0 16a8 8 0 1 1 0-16zM12 7.4a4.6 4.6 0 1 0 0 9.2a4.6 4.6 0 1 0 0-9.2z",
  // Two bars.
  elevenlabs: "M8 5h3v14H8zM13 5h3v14h-3z",
};

/** The provider's name: the second line of every model option. */
export function modelOrigin(entry: ModelCatalogEntry): string {
  return PROVIDER_LABEL[entry.provider];
}

/** A key's entry, or null for a key the catalog lacks (shown by its key, without a maker). */
export function catalogEntry(catalog: ModelCatalog, key: string): ModelCatalogEntry | null {
  return Object.hasOwn(catalog, key) ? (catalog[key] ?? null) : null;
}

/** The name shown for a key: the catalog's label, or the key itself. */
export function modelLabel(catalog: ModelCatalog, key: string): string {
  return catalogEntry(catalog, key)?.label ?? key;
}

/** The line under a model's name: its provider, or a plain note for a key the catalog lacks. */
export function modelCaption(catalog: ModelCatalog, key: string): string {
  const entry = catalogEntry(catalog, key);
  return entry ? modelOrigin(entry) : "Other model";
}
