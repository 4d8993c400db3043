// The note templates' icons, and the three small icons of their screens.
import type { ReactNode } from "react";
import { FeatherStroke, IonFilled } from "./bases";

/**
 * The Feather shapes in these constants use coordinates up to 23, and FeatherStroke draws them as
 * outlines. They are built once at module level, so each render reuses the same elements.
 */
const FEATHER_GRID = (
  <>
    <rect x="3" y="3" width="7" height="7" />
    <rect x="14" y="3" width="7" height="7" />
    <rect x="14" y="14" width="7" height="7" />
    <rect x="3" y="14" width="7" height="7" />
  </>
);
const FEATHER_PLUS = <path d="M12 5v14M5 12h14" />;
const FEATHER_CHECK = <path d="M20 6L9 17l-5-5" />;
/**
 * The handle's path starts and ends at y = 21, the bottom edge of the case (7 + 14), so its two
 * sides run down through the body.
 */
const FEATHER_BRIEFCASE = (
  <>
    <rect x="2" y="7" width="20" height="14" rx="2" />
    <path d="M16 21V5a2 2 0 0 0-2-2h-4a2 2 0 0 0-2 2v16" />
  </>
);
const FEATHER_DOLLAR = <path d="M12 1v22M17 5H9.5a3.5 3.5 0 0 0 0 7h5a3.5 3.5 0 0 1 0 7H6" />;
const FEATHER_LAYERS = <path d="M12 2L2 7l10 5 10-5zM2 17l10 5 10-5M2 12l10 5 10-5" />;
const FEATHER_MIC = (
  <path d="M12 1a3 3 0 0 0-3 3v8a3 3 0 0 0 6 0V4a3 3 0 0 0-3-3zM19 10v2a7 7 0 0 1-14 0v-2M12 19v4M8 23h8" />
);
const FEATHER_HASH = <path d="M4 9h16M4 15h16M10 3L8 21M16 3l-2 18" />;

/**
 * The Ion shapes are drawn on a far larger scale, with coordinates up to 496, and as closed areas
 * for IonFilled. A drawing moved to the other base would come out at the wrong scale.
 */
const ION_SPARKLE = (
  <>
    <path d="M200 140Q216 284 360 300Q216 316 200 460Q184 316 40 300Q184 284 200 140Z" />
    <path d="M392 56Q400 120 464 128Q400 136 392 200Q384 136 320 128Q384 120 392 56Z" />
    <path d="M408 344Q414 390 456 400Q414 410 408 456Q402 410 360 400Q402 390 408 344Z" />
  </>
);
const ION_PEOPLE = (
  <>
    <circle cx="176" cy="192" r="64" />
    <path d="M176 296c-70 0-128 40-128 96v40h112v-24c0-44 22-80 60-104-14-5-28-8-44-8z" />
    <circle cx="336" cy="176" r="80" />
    <path d="M336 288c-88 0-160 48-160 120v40h320v-40c0-72-72-120-160-120z" />
  </>
);
const ION_STAND = (
  <>
    <circle cx="256" cy="144" r="96" />
    <path d="M256 288c-106 0-192 56-192 136v40h384v-40c0-80-86-136-192-136z" />
  </>
);

export function IconFeatherGrid({ size = 16 }: { size?: number }) {
  return <FeatherStroke size={size}>{FEATHER_GRID}</FeatherStroke>;
}

export function IconFeatherPlus({ size = 16 }: { size?: number }) {
  return <FeatherStroke size={size}>{FEATHER_PLUS}</FeatherStroke>;
}

export function IconFeatherCheck({ size = 16 }: { size?: number }) {
  return <FeatherStroke size={size}>{FEATHER_CHECK}</FeatherStroke>;
}

/**
 * The base must match the scale its shapes were drawn in, because it alone decides which wrapper
 * TemplateIcon puts around them.
 */
type TemplateDrawing = { base: "ion" | "feather"; shapes: ReactNode };

const TEMPLATE_DRAWINGS: Readonly<Record<string, TemplateDrawing>> = {
  sparkle: { base: "ion", shapes: ION_SPARKLE },
  people: { base: "ion", shapes: ION_PEOPLE },
  stand: { base: "ion", shapes: ION_STAND },
  briefcase: { base: "feather", shapes: FEATHER_BRIEFCASE },
  currency: { base: "feather", shapes: FEATHER_DOLLAR },
  board: { base: "feather", shapes: FEATHER_LAYERS },
  mic: { base: "feather", shapes: FEATHER_MIC },
};

/**
 * Kept out of the table, so it is reached only as the fallback.
 */
const HASH_DRAWING: TemplateDrawing = { base: "feather", shapes: FEATHER_HASH };

/** A template's icon by name; any name it does not know draws the hash sign. */
export function TemplateIcon({ name, size = 16 }: { name?: string | null; size?: number }) {
  // The own-key check matters for names such as "constructor": a plain lookup would find the
  // inherited function, which is truthy, and draw an empty icon. A null, undefined or empty name
  // stops at the first test and gets the hash sign.
  const drawing = (name && Object.hasOwn(TEMPLATE_DRAWINGS, name) && TEMPLATE_DRAWINGS[name]) || HASH_DRAWING;
  return drawing.base === "ion" ? (
    <IonFilled size={size}>{drawing.shapes}</IonFilled>
  ) : (
    <FeatherStroke size={size}>{drawing.shapes}</FeatherStroke>
  );
}
