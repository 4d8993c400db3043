/** The mark of an invited workspace without a logo. */
export function HouseMark() {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M4.5 19.5V8.8L12 4.5l7.5 4.3v10.7" />
      <path d="M9 19.5v-6h6v6" />
    </svg>
  );
}
