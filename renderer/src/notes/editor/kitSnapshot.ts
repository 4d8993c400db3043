// The editor kit's documents as save snapshots. The kit never changes a document in place, so
// holding one is free, and two versions share every block that did not change: comparing them
// walks only the blocks that differ.
import type { Node as KitNode } from "@tiptap/pm/model";
import type { NotepadDocument } from "@tavrin/types";
import type { NotepadSnapshot } from "./notepadSaves";

class KitSnapshot implements NotepadSnapshot {
  private written: NotepadDocument | null = null;

  constructor(readonly doc: KitNode) {}

  read(): NotepadDocument {
    // The kit's JSON is the notepad document form.
    this.written ??= this.doc.toJSON() as NotepadDocument;
    return this.written;
  }

  same(other: NotepadSnapshot): boolean {
    if (other instanceof KitSnapshot) return this.doc.eq(other.doc);
    return JSON.stringify(this.read()) === JSON.stringify(other.read());
  }
}

const snapshots = new WeakMap<KitNode, KitSnapshot>();

/** The snapshot of one of the kit's documents: the same one each time it is asked for. */
export function kitSnapshot(doc: KitNode): NotepadSnapshot {
  let snapshot = snapshots.get(doc);
  if (!snapshot) {
    snapshot = new KitSnapshot(doc);
    snapshots.set(doc, snapshot);
  }
  return snapshot;
}
