// The vocabulary corrections inside one notes editor: the tracking of the caret's line, the
// questions to the suggester with their tickets, and the chip under the corrected line.
import { createRoot } from "react-dom/client";
import type { Root } from "react-dom/client";
import type { Editor } from "@tiptap/react";
import type { Transaction } from "@tiptap/pm/state";
import type { NotepadCorrections } from "../../notes";
import { OfferChip, OfferLife, isSettledByUser } from "../chips";
import type { NoteCorrections } from "../chips";
import type { LineChange, VocabularySuggestion } from "../detection";
import { CorrectionTracker, writtenPairOf } from "../suggester";
import { caretInsideWord, caretLine, lineBefore, mapThrough } from "./caretLine";
import { chipHostOf, chipPosition, correctionsKey, createCorrections } from "./correctionsExtension";
import type { PlaceChip } from "./correctionsExtension";
import { openNoteOf } from "./openNote";

/** How long after the last change the line is asked about. */
export const CORRECTION_PAUSE_MS = 1200;
/** How long, in all, while the caret stands inside a word. */
export const CORRECTION_PAUSE_IN_A_WORD_MS = 2500;

/** The tracking and the chip of one editor, from its creation until it goes away. */
class EditorSession {
  private readonly tracker = new CorrectionTracker();
  private pause: ReturnType<typeof setTimeout> | null = null;
  /**
   * Where the content of the caret's line begins, or none without such a line. While it is none,
   * `consider` returns at once, so a pause that runs out after a blur asks nothing.
   */
  private lineStart: number | null = null;
  private currentLine: string | null = null;
  /**
   * The pairs already offered since the caret came to the current line. A change of line replaces
   * the set and doesn't clear it, because questions in flight still hold the old one and add to
   * it.
   */
  private offered = new Set<string>();
  /** The questions in flight: the start of the line each asked about. */
  private readonly inFlight = new Map<number, number | null>();
  private lastTicket = 0;
  /**
   * The ticket of the question that last placed a chip. If questions 1 and 2 are in flight and 2
   * places its chip first, this becomes 2 and the late answer to 1 is dropped.
   */
  private chipTicket = 0;
  private offer: OfferLife | null = null;
  private root: Root | null = null;
  private detachNote: (() => void) | null = null;
  private stopped = false;

  constructor(
    private readonly editor: Editor,
    private readonly host: HTMLElement,
    private readonly corrections: () => NoteCorrections | null,
  ) {
    this.detachNote = corrections()?.attach(openNoteOf(editor)) ?? null;
  }

  transaction(tr: Transaction, reset: boolean): void {
    if (this.stopped) return;
    // Emptying `inFlight` discards the pending questions: their answers find no entry under their
    // ticket and stop there.
    if (reset) {
      this.tracker.reset();
      this.lineStart = null;
      this.currentLine = null;
      this.inFlight.clear();
      this.offered = new Set();
      return;
    }
    // Positions must follow each transaction while an answer is awaited. One whose place was
    // deleted becomes null, which drops its answer.
    for (const [ticket, pos] of this.inFlight) this.inFlight.set(ticket, mapThrough(tr, pos));
    // Mapped before `lineStart` is overwritten below, since a line just left is still asked about
    // at its own place in the new document.
    const leftStart = mapThrough(tr, this.lineStart);

    const line = caretLine(this.editor.state);
    const earlier = tr.docChanged && line ? lineBefore(tr, line.key) : undefined;
    const left = this.tracker.at(line?.key ?? null, line?.text ?? "", earlier);
    this.lineStart = line?.start ?? null;

    // Kept before the set is replaced, so the line just left is judged against its own offers and
    // not those of the new line.
    const leftOffered = this.offered;
    const key = line?.key ?? null;
    if (key !== this.currentLine) {
      this.currentLine = key;
      this.offered = new Set();
    }
    if (left) void this.consider(left, leftStart, leftOffered);
    // Moving the caret alone starts no pause; each change to the document while the caret is on a
    // line starts it afresh.
    if (tr.docChanged && line) this.startPause();
  }

  blurred(): void {
    if (this.stopped) return;
    const left = this.tracker.at(null, "");
    if (left) void this.consider(left, this.lineStart, this.offered);
    this.lineStart = null;
    this.currentLine = null;
    this.offered = new Set();
  }

  /** Hides the chip, if one shows; the key then goes on to the kit. */
  escape(): void {
    if (this.offer) this.hide();
  }

  /**
   * `offer` is emptied before the life ends, so an `ended` callback from it no longer matches and
   * can't call `hide` again.
   */
  hide(): void {
    const life = this.offer;
    this.offer = null;
    this.place(null);
    this.draw();
    life?.end();
  }

  stop(): void {
    // Set before `hide`, whose dispatch may come back as a transaction that must no longer be
    // tracked.
    this.stopped = true;
    this.cancelPause();
    this.hide();
    this.detachNote?.();
    this.detachNote = null;
  }

  private startPause(): void {
    this.cancelPause();
    this.pause = setTimeout(() => {
      if (caretInsideWord(this.editor.view)) {
        // Inside a word the question waits another 2500 - 1200 = 1300 ms, then is asked wherever
        // the caret stands. The new timer takes over `pause`, so `cancelPause` reaches it too.
        this.pause = setTimeout(() => this.askSoFar(), CORRECTION_PAUSE_IN_A_WORD_MS - CORRECTION_PAUSE_MS);
      } else {
        this.askSoFar();
      }
    }, CORRECTION_PAUSE_MS);
  }

  private cancelPause(): void {
    if (this.pause !== null) clearTimeout(this.pause);
    this.pause = null;
  }

  private askSoFar(): void {
    this.pause = null;
    if (!this.stopped && !this.editor.isDestroyed) {
      void this.consider(this.tracker.soFar(), this.lineStart, this.offered);
    }
  }

  /**
   * Asks about one changed line and shows the first pair not yet offered there. A null change
   * still goes through while a chip shows: it counts as an empty answer, which can take the chip
   * away. A failed request also counts as empty.
   */
  private async consider(
    change: LineChange | null,
    start: number | null,
    offered: Set<string>,
  ): Promise<void> {
    const corrections = this.corrections();
    if (start === null || !corrections) return;
    if (!change && !this.offer) return;
    const ticket = ++this.lastTicket;
    this.inFlight.set(ticket, start);
    const answer: VocabularySuggestion[] = change
      ? await corrections.suggestions(change).catch(() => [])
      : [];

    const pos = this.inFlight.get(ticket);
    this.inFlight.delete(ticket);
    // Everything may have moved during the wait, so the position, the ticket and the editor are
    // checked again before anything is shown.
    if (pos === undefined || pos === null || ticket < this.chipTicket) return;
    if (this.stopped || this.editor.isDestroyed) return;
    // The user is acting on the chip, or has acted: no answer replaces it.
    if (this.offer && isSettledByUser(this.offer.stage)) return;

    const winner = answer.find((suggestion) => !offered.has(writtenPairOf(suggestion)));
    if (!winner) {
      const shown = this.offer;
      const pair = shown ? writtenPairOf(shown.suggestion) : null;
      // The correction the chip offered for has been undone or changed.
      if (
        pair !== null &&
        offered.has(pair) &&
        chipPosition(this.editor.state) === pos &&
        !answer.some((suggestion) => writtenPairOf(suggestion) === pair)
      ) {
        this.hide();
      }
      return;
    }
    // The pair is recorded as soon as it is chosen, so further typing on the same line doesn't
    // offer it again.
    this.chipTicket = ticket;
    offered.add(writtenPairOf(winner));
    this.place(pos);
    this.show(winner);
  }

  private show(suggestion: VocabularySuggestion): void {
    const previous = this.offer;
    const life: OfferLife = new OfferLife(suggestion, {
      actions: this.corrections,
      changed: () => {
        if (this.offer === life) this.draw();
      },
      ended: () => {
        if (this.offer === life) this.hide();
      },
    });
    // The new life takes over before the old one ends, so late callbacks of the old one fail their
    // comparison and leave the new chip alone.
    this.offer = life;
    previous?.end();
    life.start();
    this.draw();
  }

  private place(pos: number | null): void {
    // Without a move there is nothing to dispatch. The transaction carries only metadata and stays
    // out of the undo history.
    if (this.editor.isDestroyed || chipPosition(this.editor.state) === pos) return;
    const placed: PlaceChip = { pos };
    this.editor.view.dispatch(
      this.editor.state.tr.setMeta(correctionsKey, placed).setMeta("addToHistory", false),
    );
  }

  private draw(): void {
    const life = this.offer;
    if (!life) {
      this.root?.render(null);
      return;
    }
    // The root is made for the first chip and reused; hiding renders null into it.
    this.root ??= createRoot(this.host);
    this.root.render(<OfferChip life={life} />);
  }
}

/**
 * The corrections a notes editor hosts, over one recording's corrections. Each editor that
 * takes them gets its own tracking and chip.
 */
export function editorCorrections(corrections: () => NoteCorrections | null): NotepadCorrections {
  // Held weakly, so an entry doesn't keep its editor alive. Calls for an editor without a session
  // do nothing.
  const sessions = new WeakMap<Editor, EditorSession>();
  return {
    extensions: (chipHost) => [createCorrections(chipHost)],
    attach(editor) {
      const host = chipHostOf(editor);
      if (!host) return () => undefined;
      const session = new EditorSession(editor, host, corrections);
      sessions.set(editor, session);
      return () => {
        session.stop();
        // A later `attach` may have put another session under the same editor; that one must stay.
        if (sessions.get(editor) === session) sessions.delete(editor);
      };
    },
    transaction(editor, transaction, reset) {
      sessions.get(editor)?.transaction(transaction, reset);
    },
    blurred(editor) {
      sessions.get(editor)?.blurred();
    },
    documentSwitched(editor) {
      sessions.get(editor)?.hide();
    },
    escape(editor) {
      sessions.get(editor)?.escape();
    },
  };
}
