// Which answers may replace the recording on screen. Loads (the poll's among them) and changes
// (a rename, a speaker name, a saved note) all answer with the whole record, in any order.

export interface AnswerTicket {
  readonly id: string;
  readonly n: number;
  readonly kind: "load" | "change";
  /** A load only: how many changes had started when it left, and whether one was running. */
  readonly changesBefore: number;
  readonly changeRunning: boolean;
}

/**
 * Hands out tickets and says which answers count. An answer counts only for the recording
 * shown and only when no answer to a later request has been applied. A load's answer also
 * counts only when no change of that recording was running when it left and none started before
 * it came back: it may have been read before that change landed, and must not undo it.
 */
export class AnswerOrder {
  private issued = 0;
  private applied = 0;
  /** Per recording: changes started, and of those, still running. */
  private readonly changes = new Map<string, { started: number; running: number }>();

  constructor(private shownId: string) {}

  /** Another recording is shown: every ticket out there stops counting. */
  show(id: string): void {
    this.shownId = id;
    this.applied = this.issued;
  }

  load(): AnswerTicket {
    const changes = this.changesOf(this.shownId);
    return {
      id: this.shownId,
      n: ++this.issued,
      kind: "load",
      changesBefore: changes.started,
      changeRunning: changes.running > 0,
    };
  }

  /** A change starts; `settled` must follow whatever its outcome. */
  /** A change of the recording `id` starts (an editor may still save the one shown before); `settled` must follow. */
  change(id: string = this.shownId): AnswerTicket {
    const changes = this.changesOf(id);
    changes.started += 1;
    changes.running += 1;
    return { id, n: ++this.issued, kind: "change", changesBefore: 0, changeRunning: false };
  }

  settled(ticket: AnswerTicket): void {
    if (ticket.kind !== "change") return;
    const changes = this.changesOf(ticket.id);
    changes.running = Math.max(0, changes.running - 1);
  }

  /** Whether the ticket's answer may replace the record; when it may, later ones must be newer. */
  take(ticket: AnswerTicket): boolean {
    if (ticket.id !== this.shownId || ticket.n <= this.applied) return false;
    if (
      ticket.kind === "load" &&
      (ticket.changeRunning || ticket.changesBefore !== this.changesOf(ticket.id).started)
    )
      return false;
    this.applied = ticket.n;
    return true;
  }

  private changesOf(id: string): { started: number; running: number } {
    let changes = this.changes.get(id);
    if (!changes) this.changes.set(id, (changes = { started: 0, running: 0 }));
    return changes;
  }

  /** Whether the recording is still the one shown (for answers that do not replace the record). */
  shows(ticket: AnswerTicket): boolean {
    return ticket.id === this.shownId;
  }

  /** Shown, and no answer to a later request has been applied: its failure may still be told. */
  isLatest(ticket: AnswerTicket): boolean {
    return this.shows(ticket) && ticket.n > this.applied;
  }
}
