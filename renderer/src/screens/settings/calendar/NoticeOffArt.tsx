/** An envelope with a red disc and a white cross over its lower right corner. */
export function NoticeOffArt() {
  return (
    <svg className="tv-notice-off-art" width={72} height={72} viewBox="0 0 72 72" aria-hidden="true">
      <rect width={72} height={72} rx={18} fill="#f4f1ea" />
      <rect x={12} y={20} width={42} height={30} rx={5} fill="#ffffff" stroke="#1d1b18" strokeWidth={2.5} />
      <path d="M14 23l19 14 19-14" fill="none" stroke="#1d1b18" strokeWidth={2.5} strokeLinejoin="round" />
      <circle cx={52} cy={50} r={12} fill="#d2542c" stroke="#f4f1ea" strokeWidth={3} />
      <path d="M47.5 45.5l9 9M56.5 45.5l-9 9" stroke="#ffffff" strokeWidth={2.8} strokeLinecap="round" />
    </svg>
  );
}
