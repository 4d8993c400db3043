import "./recordHint.css";

/** The pill above the dock for an empty inbox. */
export function RecordHint() {
  return <div className="tv-record-hint">Try recording something…</div>;
}
