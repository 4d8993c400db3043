/*
 * Runs a question-and-answer conversation about one saved note and draws it. The hook owns the
 * turns, the typed text and the stream; its return value is passed whole to the list of turns and
 * to the composer, so both must get the same one. Asking adds the question and an empty answer at
 * once, and the pieces that stream in then fill that last turn. One question runs at a time.
 */
import { useEffect, useRef, useState } from "react";
import type { FormEvent, KeyboardEvent } from "react";
import { describeFailure } from "@tavrin/types";
import { AnswerMarkdown } from "../../../ask";
import { api, frameRun } from "../../../lib";
import { ASK_FAILED, NO_ANSWER, savedNoteHistory } from "../../../library/sharing";
import type { SavedNoteTurn } from "../../../library/sharing";
import { Spinner } from "../../../ui/controls";
import { IconArrowUp, IconSparkle } from "../../../ui/icons";

export const QUESTION_MAX = 1000;

/** The last turn, now with this content. */
function withLast(turns: readonly SavedNoteTurn[], content: string, failed = false): SavedNoteTurn[] {
  // The last turn must be the answer being filled: of four turns, the first three stay and the
  // fourth is replaced.
  return [...turns.slice(0, -1), { role: "assistant", content, failed }];
}

/**
 * Questions about one kept note, asked through its public page. The conversation lives here
 * alone and goes with the view; an answer still streaming then is stopped.
 */
export function useSavedNoteAsk(token: string) {
  const [turns, setTurns] = useState<SavedNoteTurn[]>([]);
  const [text, setText] = useState("");
  const [busy, setBusy] = useState(false);
  // Set at once, unlike busy, so a second Enter before the next render can't start another
  // question.
  const asking = useRef(false);
  const stream = useRef<AbortController | null>(null);
  const end = useRef<HTMLDivElement>(null);

  useEffect(() => () => stream.current?.abort(), []);

  useEffect(() => {
    if (turns.length > 0) end.current?.scrollIntoView?.({ behavior: "smooth", block: "end" });
  }, [turns]);

  const ask = async (): Promise<void> => {
    const question = text.trim();
    if (question === "" || asking.current) return;
    // Built from the turns as they were before this question, so the empty answer added below
    // isn't part of what is sent.
    const history = savedNoteHistory(turns, question);
    asking.current = true;
    setTurns((shown) => [
      ...shown,
      { role: "user", content: question, failed: false },
      { role: "assistant", content: "", failed: false },
    ]);
    setText("");
    setBusy(true);
    const controller = new AbortController();
    stream.current = controller;
    let answer = "";
    // Pieces come faster than frames: the answer is drawn with what arrived once a frame.
    const drawing = frameRun(() => {
      // Copied now, as the updater may run after further pieces have changed answer.
      const sofar = answer;
      setTurns((shown) => withLast(shown, sofar));
    });
    try {
      const whole = await (
        await api()
      ).askSavedNote(
        token,
        history,
        (piece) => {
          answer += piece;
          drawing.request();
        },
        controller.signal,
      );
      drawing.flush();
      // An answer of white space alone counts as none: the last turn gets the fixed sentence and
      // is marked failed.
      if (whole.trim() === "") setTurns((shown) => withLast(shown, NO_ANSWER, true));
    } catch (failure) {
      // Dropped first, or a waiting frame could draw the partial answer over the sentence.
      drawing.cancel();
      // An abort comes from the view going away, so there is no turn left to write to and no flag
      // to reset.
      if (controller.signal.aborted) return;
      // Whatever had arrived gives way to the sentence.
      setTurns((shown) => withLast(shown, describeFailure(failure, ASK_FAILED), true));
    } finally {
      if (!controller.signal.aborted) {
        asking.current = false;
        stream.current = null;
        setBusy(false);
      }
    }
  };

  return { turns, text, setText, busy, ask, end };
}

export type SavedNoteConversation = ReturnType<typeof useSavedNoteAsk>;

/** The questions and answers so far; the last turn scrolls into view at every change. */
export function SavedNoteTurns({ conversation }: { conversation: SavedNoteConversation }) {
  const { turns, end } = conversation;
  if (turns.length === 0) return null;
  return (
    <div className="tv-saved-ask-turns" aria-live="polite">
      {turns.map((turn, index) => (
        <Turn key={index} turn={turn} />
      ))}
      <div ref={end} />
    </div>
  );
}

export function SavedNoteComposer({ conversation }: { conversation: SavedNoteConversation }) {
  const { text, setText, busy, ask } = conversation;
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>): void => {
    // Shift+Enter keeps its line break, and an Enter pressed during input-method composition only
    // confirms the characters.
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void ask();
  };
  const onSubmit = (event: FormEvent): void => {
    event.preventDefault();
    void ask();
  };
  return (
    <form className="tv-saved-ask-composer" onSubmit={onSubmit}>
      <IconSparkle size={16} />
      <textarea
        className="tv-saved-ask-box"
        rows={1}
        maxLength={QUESTION_MAX}
        placeholder="Ask about this conversation"
        aria-label="Ask Tavrin about this conversation"
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <button
        type="submit"
        className="tv-saved-ask-send"
        aria-label="Send"
        disabled={busy || text.trim() === ""}
      >
        <IconArrowUp size={16} />
      </button>
    </form>
  );
}

function Turn({ turn }: { turn: SavedNoteTurn }) {
  if (turn.role === "user") {
    return (
      <div className="tv-saved-ask-turn is-question">
        <div className="tv-saved-ask-bubble">{turn.content}</div>
      </div>
    );
  }
  // Checked before the empty answer below, which means still waiting. A failed turn is shown as
  // plain text, not Markdown.
  if (turn.failed) {
    return (
      <div className="tv-saved-ask-turn is-failed">
        <p>{turn.content}</p>
      </div>
    );
  }
  return (
    <div className="tv-saved-ask-turn">
      {turn.content === "" ? <Spinner label="Tavrin is thinking" /> : <AnswerMarkdown text={turn.content} />}
    </div>
  );
}
