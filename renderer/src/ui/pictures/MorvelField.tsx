import "./pictures.css";

/** The decorative backdrop of the screens outside the workspace frame. */
export function MorvelField() {
  return (
    <div className="tv-morvel" aria-hidden="true">
      <span className="tv-morvel-band is-yellow" />
      <span className="tv-morvel-band is-lilac" />
      <span className="tv-morvel-band is-pink" />
    </div>
  );
}
