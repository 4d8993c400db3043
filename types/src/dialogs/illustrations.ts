// Decorative pictures held as SVG text and placed inline. Every picture is hidden
// from assistive technology, draws from one palette, and gives each clip its own
// id so that several pictures can stand in one page.

export const ILLUSTRATION_PALETTE = {
  ink: "#111113",
  yellow: "#F3DF77",
  orange: "#D66E43",
  cream: "#F4F1EA",
  lilac: "#CFC0EF",
  green: "#C9DFCF",
  warmGrey: "#E4DFD8",
  teal: "#2E8B7F",
  white: "#FFFFFF",
} as const;

/**
 * The pictures below are built while the module loads, so these names must be set before the first
 * of them; a picture placed above this line would throw on reading a colour.
 */
const { ink, yellow, orange, cream, lilac, green, warmGrey, teal, white } = ILLUSTRATION_PALETTE;

/**
 * The view box repeats the width and height, so one drawing unit is one pixel at the picture's own
 * size. `fill="none"` is inherited by the shapes inside: those that name only a stroke, such as
 * the label frame and the wireless arcs, would otherwise be filled black. The body goes in as it
 * stands, so it must already be valid SVG.
 */
function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" ` +
    `fill="none" aria-hidden="true" focusable="false">${body}</svg>`
  );
}

/**
 * Partly transparent, so overlapping discs mix their colours. The pictures list their discs first
 * because SVG paints in document order and a later disc would tint the drawing.
 */
function disc(cx: number, cy: number, r: number, color: string): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}" fill-opacity="0.45"/>`;
}

/**
 * Has no offset of its own: the caller passes the shape's size and corner radius with the position
 * already moved, as 46, 30 for a card at 42, 26. It must come before its shape in the list, or it
 * would darken the shape instead of lying under it. The numbers are printed unrounded.
 */
function shadow(x: number, y: number, w: number, h: number, rx: number): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${ink}" fill-opacity="0.1"/>`;
}

/**
 * The round caps reach half the stroke width past both ends: at width 3, a line from 52 to 90
 * covers 50.5 to 91.5.
 */
function faintLine(x1: number, y1: number, x2: number, y2: number, width = 3): string {
  return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${ink}" stroke-opacity="0.16" stroke-width="${width}" stroke-linecap="round"/>`;
}

/**
 * `cx` is the middle of the figure and `top` the upper edge of the head, before the outline. The
 * figure is 36 wide and 46 high: `person(142, 62, lilac)` puts the head's centre at 142, 72 and
 * the shoulders from 124 to 160 on a base at 108.
 */
function person(cx: number, top: number, color: string): string {
  // A head over rounded shoulders, outlined.
  const head = `<circle cx="${cx}" cy="${top + 10}" r="10" fill="${color}" stroke="${ink}" stroke-width="2"/>`;
  // The arc's end lies 36 to the right, twice the radius of 18, so it is an exact half circle;
  // change both together. Its crown is at `top + 28`, which leaves 8 units below the head, less
  // the two outlines.
  const body = `<path d="M${cx - 18} ${top + 46} a18 18 0 0 1 36 0 Z" fill="${color}" stroke="${ink}" stroke-width="2" stroke-linejoin="round"/>`;
  return body + head;
}

/**
 * The cartridge's body in the units of the picture. The outline reaches 1 unit beyond it, and the
 * shadow 4 to the right and 5 below, so leave that room inside the picture.
 */
interface TapeBox {
  x: number;
  y: number;
  /**
   * Keep this at or below about 1.57 times the height, or the five label bands no longer reach the
   * label's lower right corner and its yellow ground shows there.
   */
  w: number;
  h: number;
}

/** A tape cartridge: white body, banded label clipped to its frame, cream window, two reels. */
function tapeCartridge(box: TapeBox, clipId: string): string {
  // Label, window and reels are fractions of the box and scale with it, while corner radii, stroke
  // widths and the two dots near the lower corners keep fixed sizes. The numbers below follow the
  // box 30, 26, 108, 70.
  const { x, y, w, h } = box;
  // Gives x 40.8, y 34.4, width 86.4 and height 19.6.
  const label = { x: x + w * 0.1, y: y + h * 0.12, w: w * 0.8, h: h * 0.28 };
  // The band width follows the label's height, not its width: 19.6 * 1.1 = 21.56. Five bands
  // starting one label height to the left reach 4.5 label heights along the bottom edge, here 88.2
  // against a label width of 86.4.
  const band = label.h * 1.1;
  const bands = [orange, yellow, ink, orange, yellow]
    .map((color, i) => {
      // The lower left corner of the band. Its top edge is shifted right by the label's height, a
      // slant of 45 degrees, so starting that much further left puts the first band's upper corner
      // exactly on the label's corner, at 40.8.
      const left = label.x - label.h + i * band;
      // Runs from lower left to upper left, upper right and lower right. Each band begins where
      // the one before ends, and what sticks out past the label is cut off by the clip.
      return `<path d="M${r(left)} ${r(label.y + label.h)} L${r(left + label.h)} ${r(label.y)} H${r(left + label.h + band)} L${r(left + band)} ${r(label.y + label.h)} Z" fill="${color}"/>`;
    })
    .join("");
  // Starts at half the height, 61 here, which is 7 below the label's lower edge at 54. This local
  // name hides the browser's global `window` for the rest of the function.
  const window = { x: x + w * 0.22, y: y + h * 0.5, w: w * 0.56, h: h * 0.32 };
  const reelY = window.y + window.h / 2;
  // 22.4 * 0.36 is about 8.06, so a reel leaves roughly 3 units free above and below it in the
  // window.
  const reelR = window.h * 0.36;
  // 0.24 and 0.76 mirror each other about the middle: the reels land at 68.28 and 99.72, either
  // side of 84.
  const leftReel = window.x + window.w * 0.24;
  const rightReel = window.x + window.w * 0.76;
  // The hubs sit slightly off centre, as wound tape leaves them.
  const hubR = reelR * 0.4;
  // The order is the stacking order. The label's frame follows the clipped bands so that its
  // stroke covers their cut edges, and the hubs follow the reels, whose white fill would hide
  // them.
  return [
    shadow(x + 4, y + 5, w, h, 8),
    `<rect x="${r(x)}" y="${r(y)}" width="${r(w)}" height="${r(h)}" rx="8" fill="${white}" stroke="${ink}" stroke-width="2"/>`,
    `<clipPath id="${clipId}"><rect x="${r(label.x)}" y="${r(label.y)}" width="${r(label.w)}" height="${r(label.h)}" rx="3"/></clipPath>`,
    `<g clip-path="url(#${clipId})"><rect x="${r(label.x)}" y="${r(label.y)}" width="${r(label.w)}" height="${r(label.h)}" fill="${yellow}"/>${bands}</g>`,
    `<rect x="${r(label.x)}" y="${r(label.y)}" width="${r(label.w)}" height="${r(label.h)}" rx="3" stroke="${ink}" stroke-width="1.5"/>`,
    `<rect x="${r(window.x)}" y="${r(window.y)}" width="${r(window.w)}" height="${r(window.h)}" rx="${r(window.h / 2)}" fill="${cream}" stroke="${ink}" stroke-width="1.5"/>`,
    `<circle cx="${r(leftReel)}" cy="${r(reelY)}" r="${r(reelR)}" fill="${white}" stroke="${ink}" stroke-width="1.5"/>`,
    `<circle cx="${r(rightReel)}" cy="${r(reelY)}" r="${r(reelR)}" fill="${white}" stroke="${ink}" stroke-width="1.5"/>`,
    `<circle cx="${r(leftReel + hubR * 0.35)}" cy="${r(reelY + hubR * 0.3)}" r="${r(hubR)}" fill="${orange}"/>`,
    `<circle cx="${r(rightReel - hubR * 0.3)}" cy="${r(reelY - hubR * 0.35)}" r="${r(hubR)}" fill="${orange}"/>`,
    `<circle cx="${r(x + 8)}" cy="${r(y + h - 8)}" r="1.6" fill="${ink}"/>`,
    `<circle cx="${r(x + w - 8)}" cy="${r(y + h - 8)}" r="1.6" fill="${ink}"/>`,
  ].join("");
}

/**
 * Rounds to at most two decimals and prints no trailing zeros: 68.2752 becomes "68.28" and 40.8
 * stays "40.8". Applied only as a number is written out, so rounding errors do not add up. As a
 * function declaration it can be called from the code above it.
 */
function r(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/** The empty inbox: a blank tape cartridge on a pale yellow disc. */
export const blankMorvelSvg = svg(
  168,
  124,
  disc(84, 62, 58, yellow) + tapeCartridge({ x: 30, y: 26, w: 108, h: 70 }, "tavrin-blank-morvel-label"),
);

/** An empty folder or space, and no shared notes: two note cards on a pale yellow disc. */
export const emptyNotesSvg = svg(
  168,
  132,
  [
    disc(84, 66, 60, yellow),
    `<g transform="rotate(-8 78 68)">`,
    shadow(46, 30, 64, 80, 6),
    `<rect x="42" y="26" width="64" height="80" rx="6" fill="${white}" stroke="${ink}" stroke-opacity="0.2" stroke-width="1.5"/>`,
    faintLine(52, 42, 90, 42),
    faintLine(52, 52, 84, 52),
    `</g>`,
    shadow(66, 36, 64, 80, 6),
    `<rect x="62" y="32" width="64" height="80" rx="6" fill="${white}" stroke="${ink}" stroke-opacity="0.2" stroke-width="1.5"/>`,
    faintLine(72, 50, 112, 50),
    faintLine(72, 60, 106, 60),
    faintLine(72, 70, 110, 70),
    faintLine(72, 80, 96, 80),
    `<circle cx="124" cy="34" r="6" fill="${orange}"/>`,
  ].join(""),
);

/** The add-a-device dialog: a phone beside a small recorder. */
export const addDeviceIllustrationSvg = svg(
  240,
  168,
  [
    disc(96, 86, 66, lilac),
    disc(170, 96, 52, green),
    shadow(66, 27, 66, 124, 12),
    `<rect x="62" y="22" width="66" height="124" rx="12" fill="${white}" stroke="${ink}" stroke-width="2"/>`,
    `<rect x="70" y="34" width="50" height="86" rx="4" fill="${cream}"/>`,
    faintLine(78, 48, 110, 48),
    faintLine(78, 58, 102, 58),
    `<line x1="78" y1="70" x2="106" y2="70" stroke="${orange}" stroke-width="3" stroke-linecap="round"/>`,
    faintLine(78, 82, 98, 82),
    `<circle cx="95" cy="133" r="5" fill="${white}" stroke="${ink}" stroke-width="1.5"/>`,
    shadow(152, 75, 46, 64, 8),
    `<rect x="148" y="70" width="46" height="64" rx="8" fill="${warmGrey}" stroke="${ink}" stroke-width="2"/>`,
    `<path d="M148 84 V78 A8 8 0 0 1 156 70 H186 A8 8 0 0 1 194 78 V84 Z" fill="${ink}"/>`,
    faintLine(158, 96, 184, 96, 2.5),
    faintLine(158, 104, 184, 104, 2.5),
    faintLine(158, 112, 176, 112, 2.5),
    `<circle cx="171" cy="124" r="3.5" fill="${teal}"/>`,
  ].join(""),
);

/** The invitation to connect a calendar: a calendar page, two people and a record dot. */
export const meetingsIllustration = svg(
  200,
  132,
  [
    disc(70, 68, 54, yellow),
    disc(140, 74, 46, lilac),
    disc(104, 96, 34, green),
    shadow(34, 28, 96, 88, 8),
    `<rect x="30" y="24" width="96" height="88" rx="8" fill="${white}" stroke="${ink}" stroke-width="2"/>`,
    `<line x1="30" y1="40" x2="126" y2="40" stroke="${ink}" stroke-width="2"/>`,
    `<rect x="52" y="15" width="6" height="17" rx="3" fill="${white}" stroke="${ink}" stroke-width="2"/>`,
    `<rect x="98" y="15" width="6" height="17" rx="3" fill="${white}" stroke="${ink}" stroke-width="2"/>`,
    `<rect x="42" y="50" width="62" height="11" rx="5.5" fill="${yellow}" stroke="${ink}" stroke-width="1.5"/>`,
    `<rect x="42" y="68" width="48" height="11" rx="5.5" fill="${cream}" stroke="${ink}" stroke-opacity="0.3" stroke-width="1.5"/>`,
    `<rect x="42" y="86" width="56" height="11" rx="5.5" fill="${cream}" stroke="${ink}" stroke-opacity="0.3" stroke-width="1.5"/>`,
    person(142, 62, lilac),
    person(164, 70, green),
    `<circle cx="168" cy="34" r="10" fill="${white}" stroke="${ink}" stroke-width="2"/>`,
    `<circle cx="168" cy="34" r="5.5" fill="${orange}"/>`,
  ].join(""),
);

/** The offline overlay: a wireless signal struck through. */
export const offlineIllustrationSvg = svg(
  240,
  168,
  [
    disc(92, 80, 62, lilac),
    disc(158, 96, 54, green),
    shadow(55, 32, 130, 112, 14),
    `<rect x="50" y="26" width="140" height="116" rx="14" fill="${white}" stroke="${ink}" stroke-width="2"/>`,
    `<g stroke="${ink}" stroke-width="6" stroke-linecap="round">`,
    `<path d="M108.69 96.69 A16 16 0 0 1 131.31 96.69"/>`,
    `<path d="M98.79 86.79 A30 30 0 0 1 141.21 86.79"/>`,
    `<path d="M88.89 76.89 A44 44 0 0 1 151.11 76.89"/>`,
    `</g>`,
    `<circle cx="120" cy="108" r="5" fill="${ink}"/>`,
    `<line x1="88" y1="54" x2="152" y2="122" stroke="${white}" stroke-width="13" stroke-linecap="round"/>`,
    `<line x1="88" y1="54" x2="152" y2="122" stroke="${orange}" stroke-width="6" stroke-linecap="round"/>`,
  ].join(""),
);

/** Before one recording is filed into a team folder: a tape reaching three people. */
export const teamShareIllustrationSvg = svg(
  240,
  148,
  [
    disc(74, 72, 56, yellow),
    disc(180, 78, 52, lilac),
    disc(128, 104, 36, green),
    tapeCartridge({ x: 24, y: 46, w: 78, h: 52 }, "tavrin-team-share-label"),
    `<g stroke="${ink}" stroke-opacity="0.25" stroke-width="2.5" stroke-linecap="round">`,
    `<path d="M112 60 Q120 72 112 84"/>`,
    `<path d="M122 52 Q134 72 122 92"/>`,
    `<path d="M132 44 Q148 72 132 100"/>`,
    `</g>`,
    person(164, 48, warmGrey),
    person(186, 56, yellow),
    person(208, 48, teal),
  ].join(""),
);
