/*
 * Draws a small rounded square in a provider's colours with its glyph inside, scaling every
 * measure from the one `size`.
 */
import { PROVIDER_MARK_PATHS } from "./modelCatalog";
import type { ModelProvider } from "./modelCatalog";

/**
 * Typed as a full record, so a provider added to `ModelProvider` does not compile until it has
 * colours here.
 */
const TINTS: Readonly<Record<ModelProvider, { glyph: string; background: string }>> = {
  mistral: { glyph: "#fa520f", background: "#fff1e9" },
  anthropic: { glyph: "#c15f3c", background: "#f8ece6" },
  openai: { glyph: "#111113", background: "#f1f1ef" },
  elevenlabs: { glyph: "#111113", background: "#f1f1ef" },
};

/** A key outside the catalogs: a plain tile without a glyph. */
const UNKNOWN_TINT = { glyph: "#6f6a61", background: "#f1f1ef" };

export interface ModelProviderMarkProps {
  provider: ModelProvider | null;
  size?: number;
}

/** The maker's tile: decoration only, hidden from assistive technology. */
export function ModelProviderMark({ provider, size = 24 }: ModelProviderMarkProps) {
  const tint = provider ? TINTS[provider] : UNKNOWN_TINT;
  // Rounded to whole pixels: size 20 gives a glyph of 12 (from 11.6), and size 28 gives 16 (from
  // 16.24).
  const glyph = Math.round(size * 0.58);
  return (
    <span
      className="tv-model-mark"
      aria-hidden="true"
      data-provider={provider ?? "unknown"}
      style={{
        width: size,
        height: size,
        borderRadius: Math.round(size * 0.28),
        background: tint.background,
      }}
    >
      {provider ? (
        <svg width={glyph} height={glyph} viewBox="0 0 24 24" focusable="false">
          <path d={PROVIDER_MARK_PATHS[provider]} fill={tint.glyph} fillRule="evenodd" />
        </svg>
      ) : null}
    </span>
  );
}
