// The recording on screen: its loads and the poll's, the rescue of a live notepad left on this
// Mac, and the changes whose answers replace it.
import { useCallback, useEffect, useRef, useState } from "react";
import type { RecordingAnswer, TavrinApiClient } from "@tavrin/api-client";
import { describeFailure, isNotepadEmpty, readNotepad } from "@tavrin/types";
import type { NotepadDocument } from "@tavrin/types";
import { api, desktop, hasDesktopBridge } from "../../lib";
import { AnswerOrder } from "../../recording";
import type { AnswerTicket, Recording } from "../../recording";

export const LOAD_FAILED = "Could not load this recording.";

type Send = (client: TavrinApiClient) => Promise<RecordingAnswer>;

export interface RecordingRecord {
  /** The record on hand: none until the first answer; the last recording's until the new one's. */
  recording: Recording | null;
  /** The record on hand is the recording asked for. */
  shownHere: boolean;
  error: string | null;
  setError(error: string | null): void;
  load(): Promise<void>;
  /** A load for the poll; none starts while the poll's last one is still out. */
  poll(): void;
  /**
   * Sends a change of recording `id`; its answer replaces the record while it still counts.
   * Fails as the request failed.
   */
  change(id: string, send: Send): Promise<void>;
  /** Edits the record on hand in place, when it is the recording `id`. */
  edit(id: string, update: (recording: Recording) => Recording): void;
}

/** The rescue of one visit: once started it is never run again until another recording is shown. */
interface Rescue {
  id: string;
  running: boolean;
  /** The notes taken from this Mac, kept over answers that still lack them. */
  notes: NotepadDocument | null;
}

function needsRescue(recording: Recording): boolean {
  return isNotepadEmpty(recording.notepad ?? null) && !recording.notepadUpdatedAt && hasDesktopBridge();
}

async function localNotepad(id: string): Promise<NotepadDocument | null> {
  try {
    const kept = readNotepad(await desktop().loadNotepadForRecording(id));
    return kept && !isNotepadEmpty(kept) ? kept : null;
  } catch {
    return null;
  }
}

export function useRecordingRecord(id: string): RecordingRecord {
  const [recording, setRecording] = useState<Recording | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [order] = useState(() => new AnswerOrder(id));
  const rescue = useRef<Rescue | null>(null);
  const polling = useRef(false);
  const idNow = useRef(id);
  idNow.current = id;

  const show = useCallback((next: Recording) => {
    const kept = rescue.current;
    // An answer read before the rescued notes landed keeps them on screen.
    const shown =
      kept?.id === next.id && kept.notes && needsRescue(next) ? { ...next, notepad: kept.notes } : next;
    setRecording(shown);
  }, []);

  const change = useCallback(
    async (target: string, send: Send): Promise<void> => {
      const ticket = order.change(target);
      try {
        const answer = await send(await api());
        if (order.take(ticket)) show(answer.recording as Recording);
      } finally {
        order.settled(ticket);
      }
    },
    [order, show],
  );

  const takeRescue = useCallback(
    async (ticket: AnswerTicket, answer: Recording): Promise<"shown" | "dropped" | "none"> => {
      if (rescue.current?.id === answer.id || !needsRescue(answer)) return "none";
      const mine: Rescue = { id: answer.id, running: true, notes: null };
      rescue.current = mine;
      const notes = await localNotepad(answer.id);
      mine.running = false;
      if (!order.take(ticket)) {
        // Nothing was sent: a later load may run the rescue of this visit.
        if (rescue.current === mine) rescue.current = null;
        return "dropped";
      }
      mine.notes = notes;
      setRecording(notes ? { ...answer, notepad: notes } : answer);
      setError(null);
      // Sent once for this visit; a failure leaves the notes in the take folder for the next one.
      if (notes)
        void change(answer.id, (client) => client.updateNotepad(answer.id, notes)).catch(() => undefined);
      return "shown";
    },
    [order, change],
  );

  const load = useCallback(async (): Promise<void> => {
    const ticket = order.load();
    let answer: Recording;
    try {
      answer = (await (await api()).getRecording(ticket.id)).recording as Recording;
    } catch (failure) {
      if (order.isLatest(ticket)) setError(describeFailure(failure, LOAD_FAILED));
      return;
    }
    // While this visit's rescue reads the Mac, other answers wait for it to be shown first.
    if (rescue.current?.id === answer.id && rescue.current.running) return;
    if ((await takeRescue(ticket, answer)) !== "none") return;
    if (!order.take(ticket)) return;
    show(answer);
    setError(null);
  }, [order, show, takeRescue]);

  const poll = useCallback(() => {
    if (polling.current) return;
    polling.current = true;
    void load().finally(() => {
      polling.current = false;
    });
  }, [load]);

  const edit = useCallback((target: string, update: (recording: Recording) => Recording) => {
    setRecording((current) =>
      current && current.id === target && target === idNow.current ? update(current) : current,
    );
  }, []);

  useEffect(() => {
    order.show(id);
    rescue.current = null;
    polling.current = false;
    void load();
  }, [id, order, load]);

  return {
    recording,
    shownHere: recording?.id === id,
    error,
    setError,
    load,
    poll,
    change,
    edit,
  };
}
