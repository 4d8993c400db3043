import "./controls.css";

/** The spinning ring alone: a 16-unit, 2-unit ring with a quarter open. */
export function SpinnerRing() {
  return <span className="tv-ring" aria-hidden="true" />;
}

export function Spinner({ label }: { label?: string }) {
  return (
    <span className="tv-spinner">
      <SpinnerRing />
      {label ? <span className="tv-spinner-label">{label}</span> : null}
    </span>
  );
}
