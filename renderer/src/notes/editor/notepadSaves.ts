// The save discipline of one notes editor: saves wait for a pause in typing, never overlap,
// and never let an empty document replace one with text unless the user emptied it.
import { isNotepadEmpty, preferNotepad } from "@tavrin/types";
import type { NotepadDocument } from "@tavrin/types";

/** How long after the last change a save starts. */
export const SAVE_WAIT_MS = 800;

export type SaveNotepad = (document: NotepadDocument) => Promise<unknown>;

/** What one document is saved with; the settings of the editor while it showed that document. */
export interface DocumentSaveSettings {
  onSave: SaveNotepad;
  editable: boolean;
  /** An empty document is saved like any other. */
  allowEmpty: boolean;
  /** Nothing is saved until the user has changed the document. */
  saveOnlyAfterEdit: boolean;
}

/**
 * The editor's document at one moment. Taking one costs nothing: it is written out in the
 * stored form only when it is saved, and the same document is the same snapshot.
 */
export interface NotepadSnapshot {
  /** The document in its stored form, written out once. */
  read(): NotepadDocument;
  /** Whether the other holds the same document, told without writing either out. */
  same(other: NotepadSnapshot): boolean;
}

export interface NotepadSaveHost {
  /** The editor's document now, or null once the editor is gone. */
  document(): NotepadSnapshot | null;
  /** The last save of the shown document failed, or it no longer has. */
  failedChanged(failed: boolean): void;
}

class DocumentSaves {
  edited = false;
  pending: NotepadSnapshot | null = null;
  timer: ReturnType<typeof setTimeout> | null = null;
  failed = false;
  /** No longer shown: its own pending document is all there is to save. */
  detached = false;
  /** The one flush waiting for a running save; later flushes join it. */
  waiting: Promise<void> | null = null;
  /** The document as last stored: the same one is not sent again. */
  stored: NotepadSnapshot | null = null;

  constructor(public settings: DocumentSaveSettings) {}

  cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** `preferNotepad` of two snapshots: a pending document with text wins over an empty one. */
function preferred(current: NotepadSnapshot | null, pending: NotepadSnapshot | null): NotepadSnapshot | null {
  const kept = preferNotepad(current?.read(), pending?.read());
  return kept === null ? null : kept === current?.read() ? current : pending;
}

export class NotepadSaves {
  /** The save under way, of whichever document; settles once its request has ended. */
  private running: Promise<void> | null = null;
  private shown: DocumentSaves;

  constructor(
    private readonly host: NotepadSaveHost,
    settings: DocumentSaveSettings,
  ) {
    this.shown = new DocumentSaves(settings);
  }

  get failed(): boolean {
    return this.shown.failed;
  }

  get edited(): boolean {
    return this.shown.edited;
  }

  /** The shown document's settings as the editor has them now. */
  update(settings: DocumentSaveSettings): void {
    this.shown.settings = settings;
  }

  /** The user changed the shown document. */
  changed(waitMs: number): void {
    const doc = this.shown;
    doc.edited = true;
    doc.pending = this.host.document();
    doc.cancelTimer();
    if (waitMs <= 0) void this.flush(doc);
    else doc.timer = setTimeout(() => void this.flush(doc), waitMs);
  }

  /** Saves the shown document now (blur, the page-wide flush, the retry button). */
  flushShown(): Promise<void> {
    return this.flush(this.shown);
  }

  /**
   * Another document is shown from now on. The one held so far goes with its own save, once
   * any running save has finished; it is never sent with the next document's save.
   */
  switchTo(settings: DocumentSaveSettings): Promise<void> {
    const leaving = this.detach();
    this.shown = new DocumentSaves(settings);
    this.host.failedChanged(false);
    return leaving;
  }

  /** The editor goes away: what it holds is saved as at a switch. */
  close(): Promise<void> {
    const leaving = this.detach();
    // A later mount of the same editor (React may mount twice) starts afresh.
    this.shown = new DocumentSaves(this.shown.settings);
    return leaving;
  }

  private detach(): Promise<void> {
    const doc = this.shown;
    doc.cancelTimer();
    doc.pending = this.host.document() ?? doc.pending;
    doc.detached = true;
    return this.flush(doc);
  }

  private flush(doc: DocumentSaves): Promise<void> {
    if (!doc.settings.editable) return Promise.resolve();
    doc.cancelTimer();
    if (!this.running) return this.save(doc);
    doc.waiting ??= this.saveAfterRunning(doc);
    return doc.waiting;
  }

  private async saveAfterRunning(doc: DocumentSaves): Promise<void> {
    // Another flush may have started a save by the time the running one ends.
    while (this.running) await this.running;
    doc.waiting = null;
    await this.save(doc);
  }

  private async save(doc: DocumentSaves): Promise<void> {
    const { onSave, allowEmpty, saveOnlyAfterEdit } = doc.settings;
    if (saveOnlyAfterEdit && !doc.edited) return;
    const current = doc.detached ? doc.pending : this.host.document();
    const keepEmpty = allowEmpty || doc.edited;
    const chosen = keepEmpty ? (current ?? doc.pending) : preferred(current, doc.pending);
    if (!chosen || (!keepEmpty && isNotepadEmpty(chosen.read()))) return;
    doc.pending = chosen;
    if (doc.stored?.same(chosen)) return;
    let ended!: () => void;
    this.running = new Promise<void>((resolve) => (ended = resolve));
    let stored = false;
    try {
      await onSave(chosen.read());
      stored = true;
      doc.stored = chosen;
    } catch {
      // Kept as the pending document; the next change, blur, flush or the retry saves it.
    } finally {
      this.running = null;
      ended();
    }
    doc.failed = !stored;
    if (doc === this.shown) this.host.failedChanged(doc.failed);
    // A change came during the save: the newer document goes at once.
    if (doc.pending !== chosen) await (doc.waiting ?? this.flush(doc));
  }
}
