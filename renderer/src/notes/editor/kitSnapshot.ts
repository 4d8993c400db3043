// The editor kit's documents as save snapshots. The kit never changes a document in place, so
// holding one is free, and two versions share every block that did not change: comparing them
// walks only the blocks that differ, and writing one out writes only those blocks anew. The
// written form is frozen, as it is shared between the documents that hold a block.
import type { Node as KitNode } from "@tiptap/pm/model";
import type { NotepadDocument, NotepadNode } from "@tavrin/types";
import type { NotepadSnapshot } from "./notepadSaves";

function frozenAllThrough<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    for (const child of Object.values(value)) frozenAllThrough(child);
    Object.freeze(value);
  }
  return value;
}

/** Each block's stored form, written once for the block. */
const blockForms = new WeakMap<KitNode, NotepadNode>();

function blockForm(block: KitNode): NotepadNode {
  let form = blockForms.get(block);
  if (!form) {
    // The kit's JSON is the notepad document form.
    form = frozenAllThrough(block.toJSON() as NotepadNode);
    blockForms.set(block, form);
  }
  return form;
}

class KitSnapshot implements NotepadSnapshot {
  private written: NotepadDocument | null = null;

  constructor(readonly doc: KitNode) {}

  read(): NotepadDocument {
    if (!this.written) {
      const content: NotepadNode[] = [];
      this.doc.forEach((block) => content.push(blockForm(block)));
      // The root as the kit writes it, without its blocks: its type, and its attributes if any.
      const root = this.doc.copy().toJSON() as NotepadDocument;
      this.written = frozenAllThrough(content.length > 0 ? { ...root, content } : root);
    }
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
