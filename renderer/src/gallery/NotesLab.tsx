// The live note over a stand-in bridge, beside a plain editable block: the notes editor where a
// real browser places the caret, for the end-to-end tests and the typing benchmark.
import { LiveNoteScreen } from "../screens/recording";
import "./gallery.css";

export const NOTES_LAB_TAKE = "6f1c2a64-3b7e-4c1d-9a55-0d3e8b7c2f10";

export function NotesLab() {
  return (
    <main className="gallery" data-notes-lab-ready="true">
      <LiveNoteScreen sessionId={NOTES_LAB_TAKE} processing={false} />
      <section className="gallery-section" aria-label="Plain editing">
        <div className="gallery-plain" contentEditable suppressContentEditableWarning data-plain-editable />
      </section>
    </main>
  );
}
