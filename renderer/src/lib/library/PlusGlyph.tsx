/** The logo picker's badge: a plus sign in a 12-unit box. */
export function PlusGlyph() {
  return (
    <svg
      width={12}
      height={12}
      viewBox="0 0 12 12"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M6 2v8M2 6h8" />
    </svg>
  );
}
