// The application's icon as the pop-up draws it: a near-black rounded square with an orange disc.

const SIDE = 1024;
const CORNER = 228;
const DISC = 160;

export function tavrinIconRounded(size: number) {
  return (
    <svg width={size} height={size} viewBox={`0 0 ${SIDE} ${SIDE}`} aria-hidden="true" focusable="false">
      <rect width={SIDE} height={SIDE} rx={CORNER} ry={CORNER} fill="#1d1b18" />
      <circle cx={SIDE / 2} cy={SIDE / 2} r={DISC} fill="#d2542c" />
    </svg>
  );
}
