import "./home.css";

export interface SendBarProps {
  /** 0 to 100, or null while the share sent is not known. */
  percent: number | null;
}

/** The progress of a take being sent; without a number a short fill slides across. */
export function SendBar({ percent }: SendBarProps) {
  const known = percent !== null;
  return (
    <div
      className={known ? "tv-send-bar" : "tv-send-bar is-sliding"}
      role="progressbar"
      aria-label={known ? `Sending, ${percent} percent` : "Sending"}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? percent : undefined}
    >
      <span className="tv-send-bar-fill" style={known ? { width: `${percent}%` } : undefined} />
    </div>
  );
}
