export interface NoteSectionProps {
  title: string;
  items: readonly string[];
  prose: boolean;
}

/** One section of a read-only generated note; one without items shows nothing, heading included. */
export function NoteSection({ title, items, prose }: NoteSectionProps) {
  if (items.length === 0) return null;
  return (
    <section className="tv-note-section">
      <h3 className="tv-note-section-title">{title}</h3>
      {prose ? (
        items.map((item, i) => <p key={i}>{item}</p>)
      ) : (
        <ul>
          {items.map((item, i) => (
            <li key={i}>{item}</li>
          ))}
        </ul>
      )}
    </section>
  );
}
